/*
 * Asks for the cellphone as sign-up step 3, keeps it in `SignUpStore` once it passes the check,
 * and opens the password step.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { cellphoneMaskOptions, cellphoneProblem } from '../../masks';
import type { SignInStackParamList } from '../../SignInNavigator';
import { SignUpStore } from '../../stores/SignUpStore';
import { REQUIRED } from '../Login/fieldRules';
import { OneFieldStep } from './OneFieldStep';

const cellphoneRules = {
  validate: (value: string) => {
    // Checked first, so that an empty field gets the "required" text and not one about the number.
    if (!value) return REQUIRED;
    // react-hook-form takes `true` as valid and a string as the error, so "no problem" has to
    // become `true`.
    return cellphoneProblem(value) ?? true;
  },
};

export function SignUpCellNumber() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  return (
    <OneFieldStep
      step={3}
      title="Qual o seu celular?"
      text="Utilizaremos seu número para avisos importantes e recuperação de senha."
      field={{
        label: 'Número de celular',
        mask: 'custom',
        maskOptions: cellphoneMaskOptions,
        keyboardType: 'numeric',
        rules: cellphoneRules,
      }}
      onSubmit={(cellphone) => {
        SignUpStore.assignCellphone(cellphone);
        navigation.navigate('SignUpPassword');
      }}
    />
  );
}
