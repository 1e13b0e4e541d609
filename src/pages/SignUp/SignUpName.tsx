/*
 * Asks for the full name as sign-up step 1 and opens the CPF step. An empty field is refused, and
 * typing stops at 80 characters.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { SignInStackParamList } from '../../SignInNavigator';
import { SignUpStore } from '../../stores/SignUpStore';
import { REQUIRED } from '../Login/fieldRules';
import { OneFieldStep } from './OneFieldStep';

export function SignUpName() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  return (
    <OneFieldStep
      step={1}
      title="Qual o seu nome?"
      text="Saiba onde abastecer seu carro com segurança e garantia de qualidade."
      field={{
        label: 'Nome completo',
        maxLength: 80,
        autoCapitalize: 'words',
        rules: { required: REQUIRED },
      }}
      onSubmit={(name) => {
        // Kept in the shared store, from which the registration is sent at the terms step.
        SignUpStore.assignName(name);
        navigation.navigate('SignUpCpf');
      }}
    />
  );
}
