/*
 * Asks for the CPF as sign-up step 2, checked by the same `cpfRules` that the login folder
 * defines, and opens the cellphone step.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { SignInStackParamList } from '../../SignInNavigator';
import { SignUpStore } from '../../stores/SignUpStore';
import { cpfRules } from '../Login/fieldRules';
import { OneFieldStep } from './OneFieldStep';

export function SignUpCpf() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  return (
    <OneFieldStep
      step={2}
      title="Qual o seu cpf?"
      text=" Precisamos do CPF para validar sua conta. Também servirá para você acessar o app."
      field={{ label: 'CPF', mask: 'cpf', keyboardType: 'numeric', rules: cpfRules }}
      onSubmit={(cpf) => {
        // Stored before moving on: the next screen gets no route parameters, and the store carries
        // the answers.
        SignUpStore.assignCpf(cpf);
        navigation.navigate('SignUpCellNumber');
      }}
    />
  );
}
