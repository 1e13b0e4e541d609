// Phones: the system date picker (a dialog on Android, a sheet with the inline calendar on iOS).
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../components/PageTheme';
import { useReducedMotion } from '../components/systemSettings';
import { dayText, parseDay, type DatePickerProps } from './DatePicker.types';
import { modalNameProps } from '../components/a11y';

export type { DatePickerProps } from './DatePicker.types';

/**
 * Returning null while hidden unmounts the picker below, and its state goes with it. Each opening
 * therefore starts again from `value`, and days turned to before a cancel are forgotten. The
 * component never hides itself: the owner has to set `visible` to false from `onConfirm` or
 * `onCancel`.
 */
export function DatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <SheetPicker {...props} />;
}

/**
 * The dialog brings its own buttons, so there is no draft date to keep here and `title` is left
 * unused.
 */
function AndroidPicker({ value, onConfirm, onCancel, maximumDate }: DatePickerProps) {
  // The start day is worked out once per mount. Calling `new Date()` in the render would hand the
  // dialog a different value each time the parent renders.
  const [start] = useState(() => parseDay(value) ?? new Date());
  return (
    <DateTimePicker
      value={start}
      mode="date"
      maximumDate={maximumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        // Both the `set` type and a date are required to confirm. Whatever else arrives, such as
        // `dismissed` or a `set` without a date, ends in `onCancel`, so the owner hears back from
        // each event.
        if (event.type === 'set' && date) onConfirm(dayText(date));
        else onCancel();
      }}
    />
  );
}

/**
 * Keeps the day turned to as a draft in `date`; "Confirmar" turns that draft into text, while
 * "Cancelar" and the modal's close request leave it unreported. Confirming without touching the
 * calendar reports the starting day, which is today when `value` is missing or invalid.
 */
function SheetPicker({ value, title, onConfirm, onCancel, maximumDate }: DatePickerProps) {
  const { colors } = useTheme();
  const [date, setDate] = useState(() => parseDay(value) ?? new Date());
  const reduced = useReducedMotion();
  return (
    <Modal
      {...modalNameProps(title || 'Escolha a data')}
      visible
      transparent
      animationType={reduced ? 'none' : 'slide'}
      onRequestClose={onCancel}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.simpleBackdrop }]}>
        <View style={[styles.sheet, { backgroundColor: colors.white }]}>
          {title ? <Text style={[styles.title, { color: colors.gray80 }]}>{title}</Text> : null}
          <DateTimePicker
            value={date}
            mode="date"
            display="inline"
            locale="pt-BR"
            maximumDate={maximumDate}
            onChange={(_event: DateTimePickerEvent, next?: Date) => next && setDate(next)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={[styles.actionText, { color: colors.gray60 }]}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(dayText(date))}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: colors.green }]}>Confirmar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the backdrop pushes the sheet to the bottom edge, and so only its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16, paddingBottom: 32 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  actionText: { fontSize: 16, fontWeight: 'bold' },
});
