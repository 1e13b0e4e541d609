/*
 * Asks for the new password twice and finishes the recovery. The form checks both fields, then
 * submit puts the password into LoginStore, runs the recovery call and turns its result into one
 * of two modals. It relies on the earlier steps having left their data in LoginStore. A success
 * leads back to the login screen, while a failure keeps the form open for another try.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, type TextInput } from 'react-native';

import { BaseLayout } from '../../components/BaseLayout';
import { Button } from '../../components/Button';
import { FormTextField } from '../../components/FormTextField';
import { useTheme } from '../../components/PageTheme';
import { SuccessModal } from '../../components/SuccessModal';
import type { SignInStackParamList } from '../../SignInNavigator';
import { LoginStore } from '../../stores/LoginStore';
import { PASSWORD_MIN, PASSWORDS_DIFFER, REQUIRED } from '../Login/fieldRules';
import { RECOVERY_STEPS } from './ForgotPasswordCpf';

/**
 * confirmPassword exists only to be compared with newPassword; submit leaves it out.
 */
interface NewPasswordForm {
  newPassword: string;
  confirmPassword: string;
}

/** Recovery step 3: the new password travels with the code in one call. */
export const ForgotPasswordUpdate = observer(function ForgotPasswordUpdate() {
  const navigation = useNavigation<NativeStackNavigationProp<SignInStackParamList>>();
  const { colors } = useTheme();
  // Null means no modal. Holding both results in one value keeps the two modals from being visible
  // together.
  const [outcome, setOutcome] = useState<'success' | 'failure' | null>(null);
  // Lets the keyboard's next key on the first field move the focus to the second.
  const confirmInput = useRef<TextInput | null>(null);
  const { control, handleSubmit } = useForm<NewPasswordForm>({
    mode: 'onTouched',
    defaultValues: { newPassword: '', confirmPassword: '' },
  });
  const { forgotPasswordRecover } = LoginStore;

  const submit = handleSubmit(async ({ newPassword }) => {
    // recoverPassword takes no arguments and needs the password in the store first.
    LoginStore.assignNewPassword(newPassword);
    await LoginStore.recoverPassword();
    // Read after the await, when the request object holds the result of this call.
    setOutcome(forgotPasswordRecover.success ? 'success' : 'failure');
  });

  return (
    <BaseLayout title="Digite sua nova senha" steps={RECOVERY_STEPS} currentStep={3}>
      <FormTextField
        control={control}
        name="newPassword"
        label="Nova Senha"
        secret
        returnKeyType="next"
        onSubmitEditing={() => confirmInput.current?.focus()}
        rules={{
          // In react-hook-form true accepts the value and a string rejects it with that text. An
          // empty field gives REQUIRED, five characters give PASSWORD_MIN, and six or more pass.
          validate: (value: string) => {
            if (!value) return REQUIRED;
            return value.length >= 6 || PASSWORD_MIN;
          },
        }}
      />
      <FormTextField
        control={control}
        name="confirmPassword"
        label="Confirmar senha"
        secret
        returnKeyType="go"
        inputRef={(input) => {
          confirmInput.current = input;
        }}
        onSubmitEditing={submit}
        rules={{
          // The second argument holds the current values of the whole form, so the comparison uses
          // the latest first field: 'abc123' against 'abc124' gives PASSWORDS_DIFFER.
          validate: (value: string, form) => value === form.newPassword || PASSWORDS_DIFFER,
        }}
      />
      <Button
        label="Continuar"
        width="70%"
        onPress={submit}
        disabled={forgotPasswordRecover.loading}
        isLoading={forgotPasswordRecover.loading}
        style={styles.button}
      />
      <SuccessModal
        visible={outcome === 'success'}
        kind="success"
        title="Senha atualizada com sucesso!"
        buttons={[
          {
            name: 'Ok',
            color: colors.green,
            onClick: () => {
              // back to the login screen already in the stack
              navigation.popTo('Login');
              // Clears the outcome so that the success modal closes along with the return to the
              // login screen.
              setOutcome(null);
            },
          },
        ]}
      />
      <SuccessModal
        visible={outcome === 'failure'}
        kind="warning"
        title={forgotPasswordRecover.errorMessage ?? 'Não foi possível atualizar a senha'}
        buttons={[{ name: 'Ok', color: colors.green, onClick: () => setOutcome(null) }]}
      />
    </BaseLayout>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
