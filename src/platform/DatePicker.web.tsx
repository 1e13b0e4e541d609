// Browser: the HTML date input in a small dialog.
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../components/PageTheme';
import { SimpleModal } from '../components/SimpleModal';
import { dayText, parseDay, type DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/**
 * The modal itself stays rendered and is told when to show, but the form is mounted only while
 * visible. That gives the form fresh state on each opening, so text typed before a cancel does not
 * come back.
 */
export function DatePicker(props: DatePickerProps) {
  return (
    <SimpleModal
      visible={props.visible}
      onClose={props.onCancel}
      accessibilityLabel={props.title ?? 'Escolha a data'}
    >
      {props.visible ? <DateForm {...props} /> : null}
    </SimpleModal>
  );
}

/**
 * Holds the input's text, not a `Date`, since the browser's date input reads and reports
 * YYYY-MM-DD, the same form that `onConfirm` expects.
 */
function DateForm({ value, title, onConfirm, onCancel, maximumDate }: DatePickerProps) {
  const { colors } = useTheme();
  // An invalid `value` starts the input blank, unlike on phones, where the picker falls back to
  // today. The cast holds because `parseDay` returns a date only for a string.
  const [text, setText] = useState(() => (parseDay(value) ? (value as string) : ''));
  // Worked out on each render from the current text, so the button's colour, its disabled state
  // and the check in its press handler agree.
  const valid = parseDay(text) !== null;
  return (
    <>
      {title ? <Text style={[styles.title, { color: colors.gray80 }]}>{title}</Text> : null}
      {createElement('input', {
        type: 'date',
        value: text,
        max: maximumDate ? dayText(maximumDate) : undefined,
        'aria-label': title ?? 'Data',
        // A date input reports an empty string while its date is cleared or incomplete. `parseDay`
        // turns that into null, which disables "Confirmar" until a whole day is entered.
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: {
          fontSize: 20,
          padding: 8,
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderBottom: `2px solid ${colors.primary}`,
          color: colors.gray80,
          fontFamily: 'inherit',
        },
      })}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.gray60 }]}>Cancelar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmar"
          disabled={!valid}
          onPress={() => valid && onConfirm(text)}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: valid ? colors.green : colors.gray40 }]}>
            Confirmar
          </Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', alignSelf: 'stretch', marginBottom: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    marginTop: 12,
  },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  actionText: { fontSize: 16, fontWeight: 'bold' },
});
