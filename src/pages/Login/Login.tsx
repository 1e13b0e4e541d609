/*
 * Sign-in form that sends a CPF and password through LoginStore and, once the store reports
 * success, hands the result to signIn from the auth context. The keyboard's go key and the button
 * share one submit path, which a ref keeps from running twice at once. The store's observable
 * state drives the button's spinner and decides between signing in and opening the warning dialog.
 * The two links lead to the password recovery and sign-up screens of the same navigator.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { FormTextField } from '../../components/FormTextField';
import { Link } from '../../components/Link';
import { useTheme } from '../../components/PageTheme';
import { SuccessModal } from '../../components/SuccessModal';
import { Title } from '../../components/Title';
import { onlyDigits } from '../../masks';
import { useAuth } from '../../navigation/AuthContext';
import type { SignInStackParamList } from '../../SignInNavigator';
import { LoginStore } from '../../stores/LoginStore';
import { cpfRules } from './fieldRules';

interface LoginForm {
  cpf: string;
  password: string;
}

/** Log in with CPF and password. */
export const Login = observer(function Login() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  const { signIn } = useAuth();
  const { colors } = useTheme();
  // Set when the store reports an error and cleared by the dialog's Ok button, so it outlasts the
  // request that caused it.
  const [warning, setWarning] = useState(false);
  const passwordInput = useRef<TextInput | null>(null);
  // A ref and not state, because a second submit in the same frame must already see the change; a
  // state value would stay old until the next render. The go key does not pass through the
  // button's disabled flag, so this is what stops it during a request.
  const inFlight = useRef(false);
  const { control, handleSubmit, getValues } = useForm<LoginForm>({
    mode: 'onTouched',
    defaultValues: { cpf: '', password: '' },
  });
  // The submit function reads the outcome from this same object after the await, which relies on
  // the store updating it in place.
  const { signin } = LoginStore;

  // The field rules only produce the messages under the fields: every submit reaches the API.
  const submit = async ({ cpf, password }: LoginForm) => {
    // A submit made while another runs is dropped, not queued.
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await LoginStore.login({ cpf: onlyDigits(cpf), password });
      // If the store ends with neither flag set, nothing happens on screen and the form stays as
      // it was.
      if (signin.success) signIn(signin.result);
      else if (signin.error) setWarning(true);
    } finally {
      // Sits in finally so that a rejected login also releases the lock; otherwise later presses
      // would all return early until the screen is mounted again.
      inFlight.current = false;
    }
  };
  // The second callback runs when validation fails and receives the errors instead of the values,
  // hence getValues. With an empty password, for example, the field shows its message and the
  // request still goes out with an empty string.
  const onSubmit = handleSubmit(submit, () => submit(getValues()));

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.gray5 }]}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Title text="Entrar" bold />
          <Text style={[styles.subtitle, { color: colors.gray60 }]}>
            Faça seu login e conheça os postos parceiros do Vopa
          </Text>
          <FormTextField
            control={control}
            name="cpf"
            label="CPF"
            mask="cpf"
            keyboardType="numeric"
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            rules={cpfRules}
          />
          <FormTextField
            control={control}
            name="password"
            label="Senha"
            secret
            returnKeyType="go"
            inputRef={(input) => {
              // Kept so that the CPF field's next key can move the focus here; React passes null
              // on unmount, which the optional call above allows for.
              passwordInput.current = input;
            }}
            onSubmitEditing={onSubmit}
            rules={{ required: 'Campo obrigatório' }}
          />
          <View style={styles.forgot}>
            <Link
              text="Esqueci minha senha"
              onPress={() => navigation.navigate('ForgotPasswordCpf')}
            />
          </View>
          <Button
            label="Entrar"
            width="70%"
            onPress={onSubmit}
            disabled={signin.loading}
            isLoading={signin.loading}
            style={styles.submit}
          />
          <Text style={[styles.signUpText, { color: colors.gray60 }]}>Não possui cadastro?</Text>
          <View style={styles.signUpLine}>
            <Link text="Cadastre-se" onPress={() => navigation.navigate('SignUpName')} />
            <Text style={[styles.signUpText, { color: colors.gray60 }]}>agora mesmo</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <SuccessModal
        visible={warning}
        kind="warning"
        title="Dados inválidos!"
        message="Verifique seus dados de acesso."
        buttons={[{ name: 'Ok', color: colors.primary, onClick: () => setWarning(false) }]}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: '10%', paddingVertical: 32 },
  subtitle: { fontSize: 17, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  forgot: { alignSelf: 'flex-end', marginBottom: 24 },
  submit: { alignSelf: 'center' },
  signUpText: { fontSize: 17, textAlign: 'center' },
  signUpLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 5,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 4,
  },
});
