import { useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from './PageTheme';

// More typed digits than this would pass the exact range of a number of cents.
const MAX_DIGITS = 13;

/** The amount as the entry shows it: "." between thousands, "," and exactly two decimals. */
export function formatAmount(value: number | undefined): string {
  const [whole, cents] = (value ?? 0).toFixed(2).split('.');
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.') + ',' + cents;
}

function centsDigits(value: number | undefined): string {
  const cents = Math.round((value ?? 0) * 100);
  return cents > 0 ? String(cents) : '';
}

/**
 * The amount after an edit of the entry, currency style wherever the caret stood: typed digits push
 * in from the right (2 → 0,02, then 5 → 0,25), an erased character takes the last digit away. The
 * edit is read as the difference between the text shown before and the text received, so a caret
 * tapped into the middle of the figure cannot scatter the digits. No digit left clears the amount.
 */
export function editAmount(previous: number | undefined, text: string): number | undefined {
  const before = formatAmount(previous);
  let start = 0;
  while (start < before.length && start < text.length && before[start] === text[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < text.length - start &&
    before[before.length - 1 - end] === text[text.length - 1 - end]
  ) {
    end++;
  }
  const removed = before.slice(start, before.length - end);
  const inserted = text.slice(start, text.length - end);
  const insertedDigits = inserted.replace(/\D/g, '');
  let removedCount = removed.replace(/\D/g, '').length;
  // Erasing only a separator ("," or ".") is a backspace too.
  if (removed !== '' && removedCount === 0 && insertedDigits === '') removedCount = 1;

  const kept = centsDigits(previous);
  const digits = (kept.slice(0, Math.max(0, kept.length - removedCount)) + insertedDigits)
    .replace(/^0+/, '')
    .slice(0, MAX_DIGITS);
  if (digits === '') return undefined;
  return Number(digits) / 100;
}

export interface AmountInputProps {
  value: number | undefined;
  onChangeValue: (value: number | undefined) => void;
  accessibilityLabel?: string;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Currency-style amount entry: the figure on screen is always the figure handed on. */
export function AmountInput({
  value,
  onChangeValue,
  accessibilityLabel,
  editable = true,
  style,
}: AmountInputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const text = formatAmount(value);
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      keyboardType="number-pad"
      inputMode="numeric"
      value={text}
      onChangeText={(next) => onChangeValue(editAmount(value, next))}
      editable={editable}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.input,
        { color: colors.gray90, borderBottomColor: focused ? colors.primary : colors.controlEdge },
        focused ? styles.focused : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    fontSize: 28,
    width: 180,
    textAlign: 'center',
    borderBottomWidth: 1,
    paddingVertical: 4,
    // The underline shows the focus; no browser outline on top of it.
    outlineWidth: 0,
  },
  focused: { borderBottomWidth: 2, marginBottom: -1 },
});
