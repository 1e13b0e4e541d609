/*
 * Builds the single stack used while signed out: welcome, login, the sign-up steps and password
 * recovery are sibling routes, so any of them can navigate to another by name. Headers are off by
 * default, and the sign-up and recovery groups turn them back on for their own screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  ForgotPasswordCpf,
  ForgotPasswordUpdate,
  ForgotPasswordVerificationCode,
} from './pages/ForgotPassword';
import { Login } from './pages/Login';
import { WelcomeContainer } from './pages/Welcome';
import { SignUpNavigator, type SignUpStackParamList } from './SignUpNavigator';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

/**
 * SignUpNavigator imports this type back, but with a type-only import, so no runtime import cycle
 * arises.
 */
export type SignInStackParamList = SignUpStackParamList & {
  Welcome: undefined;
  Login: undefined;
  ForgotPasswordCpf: undefined;
  ForgotPasswordVerificationCode: undefined;
  ForgotPasswordUpdate: undefined;
};

/**
 * Passed to SignUpNavigator, which is called as a plain function: a navigator accepts only Screen,
 * Group or Fragment as direct children, so rendering it as a component would throw.
 */
const Stack = createNativeStackNavigator<SignInStackParamList>();

/** The signed-out app (route `SignIn` of the root stack), starting at the welcome screen. */
export function SignInNavigator() {
  const motion = useStackMotion();
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false, ...motion }}
    >
      <Stack.Screen name="Welcome" component={WelcomeContainer} />
      {SignUpNavigator(Stack, motion)}
      <Stack.Screen name="Login" component={Login} />
      <Stack.Group
        screenOptions={{
          headerShown: true,
          title: 'Recuperar senha',
          ...backOptions('Voltar'),
          ...motion,
        }}
      >
        <Stack.Screen name="ForgotPasswordCpf" component={ForgotPasswordCpf} />
        <Stack.Screen
          name="ForgotPasswordVerificationCode"
          component={ForgotPasswordVerificationCode}
        />
        <Stack.Screen name="ForgotPasswordUpdate" component={ForgotPasswordUpdate} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
