/*
 * Takes the SMS code, has the sign-up store confirm the registration with it, and hands the result
 * to the auth context, which receives the new customer. The request outcomes live in the store:
 * each handler awaits a store call and then reads the success flag of the matching request object.
 * A confirmation that did not succeed opens the warning dialog instead. The countdown runs while
 * the screen has focus, and it blocks a further resend until it ends.
 */
import { Feather } from '../../components/icons';
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseLayout } from '../../components/BaseLayout';
import { Link } from '../../components/Link';
import { Button } from '../../components/Button';
import { FormTextField } from '../../components/FormTextField';
import { useTheme } from '../../components/PageTheme';
import { ResendCode, useResendCountdown, type ResendChannel } from '../../components/ResendCode';
import { SuccessModal } from '../../components/SuccessModal';
import { useAuth } from '../../navigation/AuthContext';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { SignUpStore } from '../../stores/SignUpStore';
import { codeRules } from '../Login/fieldRules';
import { SIGN_UP_STEPS } from './OneFieldStep';

/** Step 6: the SMS code confirms the cellphone and signs the new customer in. */
export const SignUpVerificationCode = observer(function SignUpVerificationCode() {
  const { signUp } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Read once, when the screen mounts, so the resend choices do not change while the customer is
  // waiting for a code.
  const [whatsapp] = useState(() => RemoteConfigService.getRemoteValue('whatsapp').asBoolean());
  const [refused, setRefused] = useState(false);
  const countdown = useResendCountdown(SignUpStore);
  // Taken out of the countdown object so that the focus effect depends on these two functions and
  // not on the object, whose seconds change as it runs.
  const { start, stop } = countdown;
  const { control, handleSubmit, getValues } = useForm<{ code: string }>({
    mode: 'onTouched',
    defaultValues: { code: '' },
  });
  // These are the request objects, not copies of their flags. The handlers read `success` from
  // them after the await, when it tells how the call just made has ended.
  const { userRegister, confirmRegister } = SignUpStore;

  // Runs on each focus and cleans up on blur or unmount. The inner callback must be memoised: a
  // new function on every render would start the countdown again at each redraw.
  useFocusEffect(
    useCallback(() => {
      start();
      return stop;
    }, [start, stop]),
  );

  // The messages under the field do not hold the confirmation back.
  const confirm = async ({ code }: { code: string }) => {
    // The code has to be in the store first, because `confirmSignUp` takes no argument.
    SignUpStore.assignCode({ code });
    await SignUpStore.confirmSignUp();
    if (confirmRegister.success) {
      // The countdown is ended before the customer is signed in, without waiting for this screen
      // to lose focus.
      stop();
      signUp(confirmRegister.result);
    } else {
      // Any outcome but success leads here. The typed code stays in the field, so the customer can
      // correct it after closing the dialog.
      setRefused(true);
    }
  };
  // When a rule fails, `handleSubmit` calls its second function with the errors, not the values,
  // so the code is read from the form. A code of "12" therefore reaches `confirm` just as a full
  // one does.
  const onConfirm = handleSubmit(confirm, () => confirm(getValues()));

  // The countdown starts again only after a successful request. After a failure it stays as it
  // was, so the customer can ask again straight away.
  const resend = async (channel: ResendChannel) => {
    await SignUpStore.UserSignUp(channel);
    if (userRegister.success) {
      SignUpStore.keepRegistration();
      start();
    }
  };

  // Only the last two characters are shown: a number ending in 4321 gives "21". With no cellphone
  // in the store the ending is empty.
  const ending = (SignUpStore.cellphone ?? '').slice(-2);
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.gray5 }]}>
      {/* The step has no header: this is the way back, in the browser as on a phone. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Feather name="arrow-left" size={24} color={colors.gray80} />
      </Pressable>
      <BaseLayout
        title="Digite o código de verificação"
        text={`Digite o código enviado via SMS para o número de final XXXX-XX${ending}`}
        steps={SIGN_UP_STEPS}
        currentStep={6}
      >
        <FormTextField
          control={control}
          name="code"
          label="Código recebido"
          maxLength={6}
          keyboardType="numeric"
          returnKeyType="go"
          onSubmitEditing={onConfirm}
          rules={codeRules}
        />
        <Link
          text="Corrigir o número"
          onPress={() => navigation.dispatch(StackActions.popTo('SignUpCellNumber'))}
          style={styles.correct}
        />
        <Button
          label="Finalizar"
          width="70%"
          onPress={onConfirm}
          isLoading={confirmRegister.loading}
          style={styles.button}
        />
        <Text style={[styles.text, { color: colors.gray60 }]}>Não recebeu o código? </Text>
        <Text style={[styles.text, styles.bold, { color: colors.gray80 }]}>Reenviar</Text>
        <ResendCode
          whatsapp={whatsapp}
          disabled={countdown.running || userRegister.loading}
          seconds={countdown.seconds}
          onResend={resend}
        />
      </BaseLayout>
      <SuccessModal
        visible={refused}
        kind="warning"
        title="Confirmar cadastro"
        message="Código inválido!"
        buttons={[
          { name: 'Tentar novamente', color: colors.primary, onClick: () => setRefused(false) },
        ]}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { alignSelf: 'flex-start', padding: 12 },
  correct: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 24 },
  text: { fontSize: 17, textAlign: 'center' },
  bold: { fontWeight: 'bold', marginTop: 2 },
});
