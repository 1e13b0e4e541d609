import { useState } from 'react';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';

import { TextField, type TextFieldProps } from '../TextField';

type Forwarded = Omit<
  TextFieldProps,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'error'
  | 'isTouched'
  | 'handleText'
  | 'name'
  | 'secureTextEntry'
>;

export interface FormTextFieldProps<T extends FieldValues> extends Forwarded {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: RegisterOptions<T, FieldPath<T>>;
  /** Hidden entry whose trailing icon flips between hidden and shown (password fields). */
  secret?: boolean;
}

/**
 * A `TextField` bound to a react-hook-form field: its message shows once the field has been left or
 * the form submitted; the trailing icon clears the field, or flips visibility for a secret field.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  rules,
  secret = false,
  ...field
}: FormTextFieldProps<T>) {
  const [hidden, setHidden] = useState(true);
  const {
    field: { value, onChange, onBlur },
    fieldState,
    formState,
  } = useController({ control, name, rules });
  const text = typeof value === 'string' ? value : '';
  return (
    <TextField
      {...field}
      name={secret ? 'password' : name}
      value={text}
      onChangeText={onChange}
      onBlur={onBlur}
      error={fieldState.error?.message}
      isTouched={!(fieldState.isTouched || formState.isSubmitted)}
      secureTextEntry={secret && hidden}
      handleText={() => (secret ? setHidden((h) => !h) : onChange(''))}
    />
  );
}
