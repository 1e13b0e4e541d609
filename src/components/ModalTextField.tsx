/*
 * Shows a dialog for editing a single value, validated by react-hook-form before it is handed
 * over. The outer component controls the dialog's visibility, and the inner form owns the typed
 * text while it is mounted. Confirming runs the rules first, then closes the dialog, then reports
 * the value in a shape that depends on the field's name.
 */
import { Controller, useForm, type RegisterOptions } from 'react-hook-form';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { MaskKind, MaskOptions } from '../masks';
import { AccountStore } from '../stores/AccountStore';
import { useTheme } from './PageTheme';
import { SimpleModal } from './SimpleModal';
import { TextField } from './TextField';

/**
 * A union of argument lists: a handler receives either one record or a name with a value, and can
 * tell them apart by the type of the first argument.
 */
export type ModalTextFieldConfirm = (
  ...args: [record: { code: string }] | [name: string, value: string]
) => void;

/**
 * `name` is more than a form key: "code" and "cellphone" each take their own path on confirming.
 */
export interface ModalTextFieldProps {
  visible: boolean;
  title: string;
  name: string;
  label: string;
  rules: RegisterOptions<Record<string, string>, string>;
  value?: string;
  mask?: MaskKind;
  maskOptions?: MaskOptions;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  lowercaseOnly?: boolean;
  /** Without it there is no "Cancelar" and the back key does nothing. */
  onClose?: () => void;
  /** "code" receives the form record; any other field its name and the typed text. */
  onConfirm: ModalTextFieldConfirm;
}

/** One-field edit dialog; its form is made fresh each time it opens. */
export function ModalTextField(props: ModalTextFieldProps) {
  // Unmounting the form on closing discards its text and errors. `useForm` takes its default
  // values at mount, so a form left mounted would keep the previous edit instead of showing the
  // current `value`.
  return (
    <SimpleModal visible={props.visible} onClose={props.onClose} accessibilityLabel={props.title}>
      {props.visible ? <EditForm {...props} /> : null}
    </SimpleModal>
  );
}

function EditForm({
  title,
  name,
  label,
  rules,
  value,
  mask,
  maskOptions,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  maxLength = 80,
  lowercaseOnly = false,
  onClose,
  onConfirm,
}: ModalTextFieldProps) {
  const { colors, deviceWidth, fonts } = useTheme();
  // An absent `value` becomes an empty string, so the field is controlled from its first render.
  const { control, handleSubmit } = useForm<Record<string, string>>({
    defaultValues: { [name]: value ?? '' },
  });

  // The callback runs only when the rules pass; otherwise the dialog stays open with the error.
  // `onClose` comes before `onConfirm`, so whatever the confirm handler changes in the owner comes
  // after the closing. Without `onClose`, the owner has to clear `visible` itself.
  const confirm = handleSubmit((form) => {
    const text = form[name] ?? '';
    onClose?.();
    if (name === 'code') {
      onConfirm({ code: text });
    } else if (name === 'cellphone') {
      // The store is told of the phone edit before `onConfirm` runs, so the handler is called
      // after that mark.
      AccountStore.isEditCellphone(true);
      onConfirm('cellphone', text);
    } else {
      onConfirm(name, text);
    }
  });

  // The keyboard's done key and "Confirmar" share `confirm`, so both go through validation.
  // "Cancelar" calls `onClose` directly and the typed text reaches nobody.
  return (
    <>
      <Text style={[styles.title, { color: colors.gray80, fontSize: fonts.fontSizeBase * 1.1 }]}>
        {title}
      </Text>
      <Controller
        control={control}
        name={name}
        rules={rules}
        render={({ field, fieldState, formState }) => (
          <TextField
            label={label}
            name={name}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            handleText={() => field.onChange('')}
            error={fieldState.error?.message}
            isTouched={!(fieldState.isTouched || formState.isSubmitted)}
            mask={mask}
            maskOptions={maskOptions}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            maxLength={maxLength}
            lowercaseOnly={lowercaseOnly}
            returnKeyType="done"
            onSubmitEditing={confirm}
          />
        )}
      />
      <View style={[styles.actions, { width: deviceWidth * 0.7 }]}>
        {onClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={onClose}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: colors.gray60 }]}>Cancelar</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmar"
          onPress={confirm}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.green }]}>Confirmar</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', alignSelf: 'stretch', marginBottom: 4 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 20,
  },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  actionText: { fontSize: 16, fontWeight: 'bold' },
});
