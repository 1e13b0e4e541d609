/*
 * Collects the code and offers to send it again. Each time the screen gains focus it writes a new
 * start time to LoginStore and starts the count-down, which blocks re-sending until it ends.
 * Submitting makes no request: the code is put into LoginStore and the next step opens. The SMS
 * text comes from the answer that step 1 stored.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { BaseLayout } from '../../components/BaseLayout';
import { Button } from '../../components/Button';
import { FormTextField } from '../../components/FormTextField';
import { useTheme } from '../../components/PageTheme';
import { ResendCode, useResendCountdown, type ResendChannel } from '../../components/ResendCode';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import type { SignInStackParamList } from '../../SignInNavigator';
import { LoginStore } from '../../stores/LoginStore';
import { codeRules } from '../Login/fieldRules';
import { RECOVERY_STEPS } from './ForgotPasswordCpf';

/** Recovery step 2: the code sent by SMS (checked only with the new password, in step 3). */
export const ForgotPasswordVerificationCode = observer(function ForgotPasswordVerificationCode() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  const { colors } = useTheme();
  // The lazy initialiser reads the flag once per mount, so the offered channels stay the same
  // while the screen is open.
  const [whatsapp] = useState(() => RemoteConfigService.getRemoteValue('whatsapp').asBoolean());
  const countdown = useResendCountdown(LoginStore);
  // Taken out of the object so that the focus effect depends on these two functions and not on the
  // changing seconds.
  const { start, stop } = countdown;
  const { control, handleSubmit } = useForm<{ code: string }>({
    mode: 'onTouched',
    defaultValues: { code: '' },
  });

  // Opening the step always starts a fresh count-down.
  useFocusEffect(
    useCallback(() => {
      // The start time is written before start, as the hook was given LoginStore to work from.
      // Returning stop ends the count-down when the screen loses focus or unmounts; coming back
      // from step 3 therefore begins a new one.
      LoginStore.assignTickerInitialTime(Date.now());
      start();
      return stop;
    }, [start, stop]),
  );

  const submit = handleSubmit(({ code }) => {
    LoginStore.assignCode(code);
    navigation.navigate('ForgotPasswordUpdate');
  });

  // The count-down starts at once; the answer is not read and a failure is silent.
  const resend = (channel: ResendChannel) => {
    // Same order as on focus: the new start time first, then start once the request is under way.
    LoginStore.assignTickerInitialTime(Date.now());
    void LoginStore.resendMsg(channel);
    start();
  };

  // With '21' the text ends in XXXX-XX21; without a stored answer the ending is left empty instead
  // of printing "undefined".
  const ending = LoginStore.responseRecoveryMode?.cellphone ?? '';
  return (
    <BaseLayout
      title="Digite o código de verificação"
      text={`O código foi enviado via SMS para\no número de final XXXX-XX${ending}.`}
      steps={RECOVERY_STEPS}
      currentStep={2}
    >
      <FormTextField
        control={control}
        name="code"
        label="Código recebido"
        maxLength={6}
        keyboardType="numeric"
        returnKeyType="next"
        onSubmitEditing={submit}
        rules={codeRules}
      />
      <Button label="Continuar" width="70%" onPress={submit} style={styles.button} />
      <Text style={[styles.text, { color: colors.gray60 }]}>Não recebeu o código?</Text>
      <ResendCode
        whatsapp={whatsapp}
        disabled={countdown.running || LoginStore.forgotPasswordSendMsg.loading}
        seconds={countdown.seconds}
        onResend={resend}
      />
    </BaseLayout>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 24 },
  text: { fontSize: 17, textAlign: 'center' },
});
