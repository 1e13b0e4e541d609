/*
 * Tests the field in two parts. A table runs `fieldDecoration` alone over its states, with no
 * rendering; then the mounted field is checked for its error line, trailing icon, masking,
 * lower-casing and blur callback. Where typing has to change the text, `Controlled` plays the
 * owner that stores each new value and passes it back.
 */
import { useState } from 'react';

import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { cellphoneMaskOptions } from '../masks';
import { PageTheme } from './PageTheme';
import { TextField, fieldDecoration, type TextFieldProps } from './TextField';

/**
 * The table expects `red` and `lightGreen` where `fieldDecoration` returns `error` and `success`,
 * so each pair must keep the same value in the theme.
 */
const { colors } = PageTheme;

describe('TextField decoration', () => {
  // A filled field with feedback withheld. Each case changes only what it names, so "password
  // shown" still has `secureTextEntry` false from here.
  const base = { focused: false, value: 'abc', isTouched: true, secureTextEntry: false };
  // Each row holds the case's name, its changes to `base`, then the expected underline, icon name
  // and error line.
  it.each([
    [
      'empty, no focus, even with an error',
      { value: '', error: 'x', isTouched: false },
      colors.gray40,
      null,
      null,
    ],
    [
      'left with an error',
      { isTouched: false, error: 'CPF inválido' },
      colors.red,
      'alert-triangle',
      'CPF inválido',
    ],
    [
      'focused, empty, with an error: red line only',
      { value: '', focused: true, isTouched: false, error: 'Obrigatório' },
      colors.red,
      null,
      null,
    ],
    ['password hidden', { name: 'password', secureTextEntry: true }, colors.primary, 'eye', null],
    ['password shown', { name: 'confirmPassword' }, colors.primary, 'eye-off', null],
    [
      'other field while touched, invalid value',
      { name: 'cpf', error: 'CPF inválido' },
      colors.primary,
      'x-circle',
      null,
    ],
    ['left and valid', { isTouched: false }, colors.lightGreen, 'check', null],
    [
      'focused, empty, valid',
      { value: '', focused: true, isTouched: false },
      colors.lightGreen,
      null,
      null,
    ],
  ])('%s', (_case, state, underline, icon, errorText) => {
    const d = fieldDecoration(colors, { ...base, ...state });
    expect(d.underline).toBe(underline);
    // An empty field has no icon object at all, which becomes null to match the table.
    expect(d.icon?.name ?? null).toBe(icon);
    expect(d.errorText).toBe(errorText);
  });
});

/**
 * `value` only sets the starting text. The field's own `value` and `onChangeText` come after the
 * spread, so a caller follows changes through `onValue`.
 */
function Controlled(props: Partial<TextFieldProps> & { onValue?: (v: string) => void }) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <TextField
      label="Campo"
      {...props}
      value={value}
      onChangeText={(v) => {
        setValue(v);
        props.onValue?.(v);
      }}
    />
  );
}

describe('TextField', () => {
  // Puts the label's 200 ms animation on a fake clock, so it does not run on in real time past a
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the error only after the field is left, and the trailing icon calls handleText', async () => {
    const handleText = jest.fn();
    const props = { label: 'CPF', value: '123', error: 'CPF inválido', handleText };
    const { rerender } = await renderWithProviders(<TextField {...props} isTouched />, {
      navigation: false,
    });
    expect(screen.queryByText('CPF inválido')).not.toBeOnTheScreen();
    // The icon is found by its spoken name, which `fieldDecoration` picks: "Limpar" while
    // `isTouched` is true, even with an error.
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(handleText).toHaveBeenCalledTimes(1);

    // The same value and error with `isTouched` off now show the message and the warning icon.
    // That icon still calls `handleText`, so the count reaches 2.
    await rerender(<TextField {...props} isTouched={false} />);
    expect(screen.getByText('CPF inválido')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Campo inválido' }));
    expect(handleText).toHaveBeenCalledTimes(2);
  });

  it('masks what is typed, and a rejected character leaves the text unchanged', async () => {
    const onValue = jest.fn();
    await renderWithProviders(
      <Controlled
        label="Celular"
        mask="custom"
        maskOptions={cellphoneMaskOptions}
        onValue={onValue}
      />,
      { navigation: false },
    );
    const field = screen.getByLabelText('Celular');
    // The mask drops the letter, yet the owner is still called, with the unchanged empty text.
    await fireEvent.changeText(field, 'a');
    expect(onValue).toHaveBeenLastCalledWith('');
    // Eleven bare digits arrive at once, as from a paste; the mask adds the brackets and the dash.
    await fireEvent.changeText(field, '11987654321');
    expect(screen.getByDisplayValue('(11)98765-4321')).toBeOnTheScreen();
  });

  it('lower-cases with lowercaseOnly, leaving digits and signs', async () => {
    const onValue = jest.fn();
    await renderWithProviders(<Controlled label="E-mail" lowercaseOnly onValue={onValue} />, {
      navigation: false,
    });
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'Ana.SILVA+1@Mail.COM');
    expect(onValue).toHaveBeenLastCalledWith('ana.silva+1@mail.com');
  });

  it('tells the owner when it is left', async () => {
    const onBlur = jest.fn();
    await renderWithProviders(<TextField label="Nome" onBlur={onBlur} />, { navigation: false });
    // Focus comes first so that the blur follows the order of real use.
    await fireEvent(screen.getByLabelText('Nome'), 'focus');
    await fireEvent(screen.getByLabelText('Nome'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
