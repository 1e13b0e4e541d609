import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './navigation/lazyScreen';
import { loadDeferred } from './navigation/loadDeferred';
import { WelcomeContainer } from './pages/Welcome';
import { SignUpNavigator, type SignUpStackParamList } from './SignUpNavigator';

export type SignInStackParamList = SignUpStackParamList & {
  Welcome: undefined;
  Login: undefined;
  ForgotPasswordCpf: undefined;
  ForgotPasswordVerificationCode: undefined;
  ForgotPasswordUpdate: undefined;
};

// Only the welcome page comes with the start-up code; the other steps come with the deferred bundle.
const Login = lazyScreen(() => loadDeferred().then((m) => m.Login));
const ForgotPasswordCpf = lazyScreen(() => loadDeferred().then((m) => m.ForgotPasswordCpf));
const ForgotPasswordVerificationCode = lazyScreen(() =>
  loadDeferred().then((m) => m.ForgotPasswordVerificationCode),
);
const ForgotPasswordUpdate = lazyScreen(() => loadDeferred().then((m) => m.ForgotPasswordUpdate));

const Stack = createNativeStackNavigator<SignInStackParamList>();

/** The signed-out app (route `SignIn` of the root stack), starting at the welcome screen. */
export function SignInNavigator() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Welcome" component={WelcomeContainer} />
      {SignUpNavigator(Stack)}
      <Stack.Screen name="Login" component={Login} />
      <Stack.Group
        screenOptions={{ headerShown: true, title: 'Recuperar senha', headerBackTitle: 'Voltar' }}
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
