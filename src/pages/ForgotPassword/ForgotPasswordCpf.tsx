/*
 * Takes the account's CPF and opens the recovery run. After validation, submit either goes
 * straight to the code step or stores the CPF and channel in LoginStore, requests the code and
 * moves on once the call has succeeded. Nothing is passed as a route parameter: the following
 * steps read what they need from LoginStore, so it must be filled before navigating.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { BaseLayout } from '../../components/BaseLayout';
import { Button } from '../../components/Button';
import { FormTextField } from '../../components/FormTextField';
import { useTheme } from '../../components/PageTheme';
import { SuccessModal } from '../../components/SuccessModal';
import { saveCredentials } from '../../services/credentials';
import type { SignInStackParamList } from '../../SignInNavigator';
import { LoginStore } from '../../stores/LoginStore';
import { cpfRules } from '../Login/fieldRules';

/**
 * Shared with the two later steps, so all three show the same total in their step indicator.
 */
export const RECOVERY_STEPS = 3;

/** Recovery step 1: the CPF of the account; sends the code by SMS. */
export const ForgotPasswordCpf = observer(function ForgotPasswordCpf() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  const { colors } = useTheme();
  const [notFound, setNotFound] = useState(false);
  const { control, handleSubmit } = useForm<{ cpf: string }>({
    mode: 'onTouched',
    defaultValues: { cpf: '' },
  });
  const { forgotPasswordSendMsg } = LoginStore;

  // The button and the keyboard's submit key both come through here, and handleSubmit runs the
  // body only when cpfRules accept the field.
  const submit = handleSubmit(async ({ cpf }) => {
    // The same CPF again after a count-down of this run: the code already sent still serves.
    if (cpf === LoginStore.cpf && LoginStore.tickerInitialTime !== undefined) {
      // Navigating is enough, because the code step starts its own count-down each time it gains
      // focus.
      navigation.navigate('ForgotPasswordVerificationCode');
      return;
    }
    // sendMsg takes no arguments, so the CPF and the channel must be in the store before it is
    // called.
    LoginStore.assignCpf(cpf);
    LoginStore.assignRecovery('cellphone');
    await LoginStore.sendMsg();
    // The outcome is read from the request object after the await, since sendMsg's own return
    // value is not used.
    if (forgotPasswordSendMsg.success) {
      const answer = forgotPasswordSendMsg.result;
      // Only the id: the final call addresses the customer through "userIdKey".
      void saveCredentials({ id: answer?.id });
      // Stored before navigating because the code step builds its SMS text from the cellphone
      // ending in this answer.
      LoginStore.assignResponseRecovery(answer);
      navigation.navigate('ForgotPasswordVerificationCode');
    } else {
      setNotFound(true);
    }
  });

  return (
    <BaseLayout
      title={'Digite o CPF da conta para\ncontinuar'}
      steps={RECOVERY_STEPS}
      currentStep={1}
    >
      <FormTextField
        control={control}
        name="cpf"
        label="CPF"
        mask="cpf"
        keyboardType="numeric"
        returnKeyType="next"
        onSubmitEditing={submit}
        rules={cpfRules}
      />
      <Button
        label="Continuar"
        width="70%"
        onPress={submit}
        disabled={forgotPasswordSendMsg.loading}
        isLoading={forgotPasswordSendMsg.loading}
        style={styles.button}
      />
      <SuccessModal
        visible={notFound}
        kind="warning"
        title="CPF não encontrado!"
        message="Verifique se o seu CPF está correto ou cadastre-se"
        buttons={[{ name: 'Ok', color: colors.green, onClick: () => setNotFound(false) }]}
      />
    </BaseLayout>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
