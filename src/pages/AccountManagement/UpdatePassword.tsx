/*
 * Changes the password through a form of three masked inputs, all built by one local helper. The
 * keyboard's submit key moves the focus from the current password to the new one, then to the
 * confirmation, and there submits the form. A valid form goes to AccountStore, whose result opens
 * either a success dialog that leads back to the account screen or an error dialog that keeps the
 * user here.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Controller, useForm, type RegisterOptions } from 'react-hook-form';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';

import { BaseLayout, Button, SuccessModal, TextField, useTheme } from '../../components';
import { AccountStore } from '../../stores/AccountStore';
import { needsConnection } from '../../components/OfflineBanner';

/**
 * These keys double as field names for the form library; confirmPassword exists only for the
 * comparison and is not passed to the store.
 */
type PasswordForm = { currentPassword: string; password: string; confirmPassword: string };

/** The password change (route `UpdatePassword`). */
export const UpdatePassword = observer(function UpdatePassword() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  // The current and the new password share one visibility flag; the confirmation has its own.
  const [hidden, setHidden] = useState(true);
  // True means masked, as the value goes straight to secureTextEntry.
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [dialog, setDialog] = useState<'success' | 'error' | null>(null);
  // Filled by the callback passed to the new-password input, and read when the current-password
  // field is submitted.
  const newInput = useRef<TextInput | null>(null);
  const confirmInput = useRef<TextInput | null>(null);
  const { control, handleSubmit, getValues } = useForm<PasswordForm>({
    defaultValues: { currentPassword: '', password: '', confirmPassword: '' },
  });

  // Runs only after the rules pass: a new password of at least six characters and a confirmation
  // equal to it. With "abc123" and "abc124" the confirmation shows its message and nothing is
  // sent.
  const save = handleSubmit(async (form) => {
    if (!needsConnection('trocar a senha')) return;
    await AccountStore.editPassword({
      newPassword: form.password,
      oldPassword: form.currentPassword,
    });
    // Read after the await, when the store holds this request's outcome; each attempt therefore
    // ends in exactly one of the two dialogs.
    setDialog(AccountStore.changePassword.success ? 'success' : 'error');
  });

  // A plain function that returns an element, not a component. Declared as a component inside the
  // render, it would have a new identity each time, and the inputs would remount and lose focus.
  const field = (
    name: keyof PasswordForm,
    label: string,
    options: {
      /**
       * Left out for the current password, which therefore gets no check in the form.
       */
      rules?: RegisterOptions<PasswordForm, keyof PasswordForm>;
      secure: boolean;
      flip: () => void;
      returnKeyType: ReturnKeyTypeOptions;
      onSubmit: () => void;
      /**
       * Needed only for inputs that receive focus from another field, so the first input omits it.
       */
      inputRef?: (input: TextInput | null) => void;
    },
  ) => (
    <Controller
      control={control}
      name={name}
      rules={options.rules}
      render={({ field: f, fieldState, formState }) => (
        <TextField
          label={label}
          name={name}
          value={f.value}
          onChangeText={f.onChange}
          onBlur={f.onBlur}
          error={fieldState.error?.message}
          isTouched={!(fieldState.isTouched || formState.isSubmitted)}
          secureTextEntry={options.secure}
          handleText={options.flip}
          autoCapitalize="none"
          returnKeyType={options.returnKeyType}
          onSubmitEditing={options.onSubmit}
          inputRef={options.inputRef}
        />
      )}
    />
  );

  // The updater form flips the latest value, and both inputs that use it change together.
  const flipShared = () => setHidden((h) => !h);

  return (
    <BaseLayout>
      {field('currentPassword', 'Senha Atual', {
        secure: hidden,
        flip: flipShared,
        returnKeyType: 'next',
        // Optional chaining covers a ref that is still null, in which case nothing is focused.
        onSubmit: () => newInput.current?.focus(),
      })}
      {field('password', 'Nova Senha', {
        rules: {
          required: 'Campo obrigatório',
          minLength: { value: 6, message: 'A senha deve conter no mínimo 6 caracteres' },
        },
        secure: hidden,
        flip: flipShared,
        returnKeyType: 'next',
        onSubmit: () => confirmInput.current?.focus(),
        inputRef: (input) => {
          newInput.current = input;
        },
      })}
      {field('confirmPassword', 'Confirmar senha', {
        rules: { validate: (value) => value === getValues('password') || 'As senhas não conferem' },
        secure: confirmHidden,
        flip: () => setConfirmHidden((h) => !h),
        returnKeyType: 'go',
        // The last field submits through the same path as the button, including validation and the
        // connection check.
        onSubmit: () => void save(),
        inputRef: (input) => {
          confirmInput.current = input;
        },
      })}
      <Button
        label="Salvar"
        width="70%"
        isLoading={AccountStore.changePassword.loading}
        onPress={() => void save()}
        style={{ marginTop: 32 }}
      />
      <SuccessModal
        visible={dialog === 'success'}
        kind="success"
        title="Dados atualizado com sucesso!"
        buttons={[
          {
            name: 'Ok',
            color: colors.green,
            // Leaves the form only once the user has acknowledged the success.
            onClick: () => {
              setDialog(null);
              navigation.navigate('AccountManagement');
            },
          },
        ]}
      />
      <SuccessModal
        visible={dialog === 'error'}
        kind="warning"
        title={AccountStore.changePassword.errorMessage ?? 'Não foi possível alterar a senha'}
        buttons={[{ name: 'Ok', color: colors.green, onClick: () => setDialog(null) }]}
      />
    </BaseLayout>
  );
});
