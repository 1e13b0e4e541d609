/*
 * Takes the new password twice as sign-up step 4, stores it and opens the terms step. It has a
 * form of its own instead of `OneFieldStep`, because the rule of one field depends on the value of
 * the other. A change in either field therefore validates its partner again, and submitting needs
 * both to pass.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, type TextInput } from 'react-native';

import { BaseLayout } from '../../components/BaseLayout';
import { Button } from '../../components/Button';
import { FormTextField } from '../../components/FormTextField';
import type { SignInStackParamList } from '../../SignInNavigator';
import { SignUpStore } from '../../stores/SignUpStore';
import { PASSWORD_MIN, PASSWORDS_DIFFER, REQUIRED } from '../Login/fieldRules';
import { SIGN_UP_STEPS } from './OneFieldStep';

interface PasswordForm {
  password: string;
  confirmPassword: string;
}

/** The first failing rule, in order: mismatch, length, empty. */
function passwordRule(other: keyof PasswordForm, emptyMessage: string) {
  // react-hook-form passes the values of the whole form as second argument, which is how one field
  // sees the other.
  return (value: string, form: PasswordForm) => {
    // Tested before the length: "abc" against an empty partner is a mismatch, while "abc" in both
    // fields goes on to the length check.
    if (value !== form[other]) return PASSWORDS_DIFFER;
    // Six characters pass. Two empty fields are equal, so they get past the mismatch test and end
    // here with `emptyMessage`.
    if (value.length < 6) return value ? PASSWORD_MIN : emptyMessage;
    return true;
  };
}

export function SignUpPassword() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  // Lets the keyboard's "next" in the first field move the focus to the second.
  const confirmInput = useRef<TextInput | null>(null);
  const { control, handleSubmit, trigger } = useForm<PasswordForm>({
    mode: 'onTouched',
    defaultValues: { password: '', confirmPassword: '' },
  });
  // One value is enough, since the rules have already proved both equal.
  const submit = handleSubmit(({ password }) => {
    SignUpStore.assignPassword(password);
    navigation.navigate('SignUpTerm');
  });
  return (
    <BaseLayout
      title="Crie uma senha"
      text="Você irá utilizar essa senha para acessar sua conta em diferentes dispositivos"
      steps={SIGN_UP_STEPS}
      currentStep={4}
    >
      <FormTextField
        control={control}
        name="password"
        label="Senha"
        secret
        returnKeyType="next"
        onSubmitEditing={() => confirmInput.current?.focus()}
        rules={{
          validate: passwordRule('confirmPassword', REQUIRED),
          // the other field's mismatch message follows this one
          onChange: () => trigger('confirmPassword'),
        }}
      />
      <FormTextField
        control={control}
        name="confirmPassword"
        label="Confirmar senha"
        secret
        returnKeyType="next"
        inputRef={(input) => {
          confirmInput.current = input;
        }}
        onSubmitEditing={submit}
        rules={{
          validate: passwordRule('password', 'Você deve confirmar a senha'),
          // Without this, correcting the second field would leave an outdated mismatch under the
          // first. `trigger` only validates and fires no `onChange`, so the two fields do not call
          // each other endlessly.
          onChange: () => trigger('password'),
        }}
      />
      <Button label="Continuar" width="70%" onPress={submit} style={styles.button} />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
