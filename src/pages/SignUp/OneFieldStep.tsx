import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { BaseLayout } from '../../components/BaseLayout';
import { Button } from '../../components/Button';
import { FormTextField, type FormTextFieldProps } from '../../components/FormTextField';

export const SIGN_UP_STEPS = 6;

interface OneFieldStepProps {
  title: string;
  text: string;
  step: number;
  field: Omit<FormTextFieldProps<{ value: string }>, 'control' | 'name'>;
  /** Runs with the typed text once the field's rules hold. */
  onSubmit: (value: string) => void;
}

/** A sign-up step made of one field and "Continuar"; the field starts empty each time it opens. */
export function OneFieldStep({ title, text, step, field, onSubmit }: OneFieldStepProps) {
  const { control, handleSubmit } = useForm<{ value: string }>({
    mode: 'onTouched',
    defaultValues: { value: '' },
  });
  const submit = handleSubmit(({ value }) => onSubmit(value));
  return (
    <BaseLayout title={title} text={text} steps={SIGN_UP_STEPS} currentStep={step}>
      <FormTextField
        control={control}
        name="value"
        returnKeyType="next"
        onSubmitEditing={submit}
        {...field}
      />
      <Button label="Continuar" width="70%" onPress={submit} style={styles.button} />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
