import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import {
  SignUpCellNumber,
  SignUpCpf,
  SignUpName,
  SignUpPassword,
  SignUpTerm,
  SignUpVerificationCode,
} from './pages/SignUp';
import type { SignInStackParamList } from './SignInNavigator';
import { backOptions } from './navigation/backOptions';

export type SignUpStackParamList = {
  SignUpName: undefined;
  SignUpCpf: undefined;
  SignUpCellNumber: undefined;
  SignUpPassword: undefined;
  SignUpTerm: undefined;
  SignUpVerificationCode: undefined;
};

type SignInStack = ReturnType<typeof createNativeStackNavigator<SignInStackParamList>>;

/**
 * The six sign-up steps, as a group of the sign-in stack (the steps are routes of that stack, so
 * "Cadastre-se" on the login screen reaches `SignUpName` directly). Headers "Cadastro" except the
 * code step.
 */
export function SignUpNavigator(Stack: SignInStack, motion: NativeStackNavigationOptions = {}) {
  return (
    <Stack.Group
      screenOptions={{ headerShown: true, title: 'Cadastro', ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen name="SignUpName" component={SignUpName} />
      <Stack.Screen name="SignUpCpf" component={SignUpCpf} />
      <Stack.Screen name="SignUpCellNumber" component={SignUpCellNumber} />
      <Stack.Screen name="SignUpPassword" component={SignUpPassword} />
      <Stack.Screen name="SignUpTerm" component={SignUpTerm} />
      <Stack.Screen
        name="SignUpVerificationCode"
        component={SignUpVerificationCode}
        options={{ headerShown: false }}
      />
    </Stack.Group>
  );
}
