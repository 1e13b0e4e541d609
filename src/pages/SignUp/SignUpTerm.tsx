/*
 * Shows the terms step and, once the box is ticked, registers the customer with the answers
 * gathered in `SignUpStore`. The request's state lives in `userRegister`: it drives the button's
 * spinner and decides in `register` where to go. On success the registration is kept and the code
 * step opens; otherwise a warning shows the store's error message and the customer stays here. The
 * terms can be read in a modal or opened as a page, and neither ticks the box.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { BaseLayout } from '../../components/BaseLayout';
import { Button } from '../../components/Button';
import { Link } from '../../components/Link';
import { useTheme } from '../../components/PageTheme';
import { SimpleCheckbox } from '../../components/SimpleCheckbox';
import { SuccessModal } from '../../components/SuccessModal';
import { config } from '../../config';
import type { SignInStackParamList } from '../../SignInNavigator';
import { SignUpStore } from '../../stores/SignUpStore';
import { SIGN_UP_STEPS } from './OneFieldStep';
import { TermsModal } from './TermsModal';

/** Step 5: accept the terms; "Continuar" creates the customer and sends the SMS code. */
export const SignUpTerm = observer(function SignUpTerm() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  const { colors } = useTheme();
  // Local and `false` at first, so a newly mounted screen needs the box ticked again.
  const [accepted, setAccepted] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [warning, setWarning] = useState(false);
  // Its fields are read at each use and not copied out here, so `register` sees the state after
  // the call and the observer render follows `loading` and `errorMessage`.
  const { userRegister } = SignUpStore;

  const register = async () => {
    await SignUpStore.UserSignUp();
    // The outcome is taken from the store, as the call's own return value is not used.
    if (userRegister.success) {
      // Comes before the navigation, because the code step relies on what is kept here: the
      // customer's id and the start of the count-down.
      SignUpStore.keepRegistration();
      navigation.navigate('SignUpVerificationCode');
    } else {
      // Opens the modal only; its text is read from `userRegister.errorMessage` at render, with an
      // empty one if there is none.
      setWarning(true);
    }
  };

  return (
    <BaseLayout
      title="Resumo dos Termos de uso"
      text="Para ler os termos na íntegra, "
      link={<Link text=" clique aqui" onPress={() => setTermsOpen(true)} />}
      steps={SIGN_UP_STEPS}
      currentStep={5}
    >
      <View style={styles.acceptRow}>
        <SimpleCheckbox
          selected={accepted}
          onPress={() => setAccepted((a) => !a)}
          accessibilityLabel="Li e concordo com os termos de uso"
        />
        <Text style={[styles.acceptText, { color: colors.gray60 }]}>Li e concordo com os </Text>
        <Link text="termos de uso" onPress={() => void Linking.openURL(config.termsUrl)} />
      </View>
      <Button
        label="Continuar"
        width="70%"
        onPress={register}
        disabled={!accepted || userRegister.loading}
        isLoading={userRegister.loading}
      />
      <TermsModal visible={termsOpen} onClose={() => setTermsOpen(false)} />
      <SuccessModal
        visible={warning}
        kind="warning"
        title="Cadastro"
        message={userRegister.errorMessage ?? ''}
        buttons={[{ name: 'Ok', color: colors.primary, onClick: () => setWarning(false) }]}
      />
    </BaseLayout>
  );
});

const styles = StyleSheet.create({
  acceptRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 24 },
  acceptText: { fontSize: 17, marginLeft: 10 },
});
