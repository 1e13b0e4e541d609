/*
 * Lets the user choose a period on a month calendar in a sheet at the bottom of the screen. Each
 * tap passes the current range through tapDay, and chosenPeriod derives from the result the period
 * that "Filtrar" hands to onFilter. The sheet's content is mounted only while visible, so each
 * opening starts from emptyRange.
 */
import { Feather } from '../../components/icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button, useTheme } from '../../components';
import { chosenPeriod, emptyRange, tapDay } from './dateRange';
import { modalNameProps } from '../../components/a11y';
import { useReducedMotion } from '../../components/systemSettings';
import { MonthCalendar } from './monthCalendar';

export interface DateRangePickerProps {
  visible: boolean;
  /**
   * Run by the close icon and by the system's own request, such as Android's back button. It is
   * not run after "Filtrar": the owner hides the sheet in onFilter.
   */
  onClose: () => void;
  /** The first and last day of the chosen period, as YYYY-MM-DD. */
  onFilter: (from: string, to: string) => void;
}

/** A bottom sheet with a month calendar on which a period is chosen. */
export function DateRangePicker({ visible, onClose, onFilter }: DateRangePickerProps) {
  // Less motion: the sheet appears without sliding up.
  const reduced = useReducedMotion();
  return (
    <Modal
      {...modalNameProps('Escolha o período')}
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      {visible ? <PickerSheet onClose={onClose} onFilter={onFilter} /> : null}
    </Modal>
  );
}

/**
 * Holds the range apart from the modal, so closing unmounts it and drops a half-made choice.
 */
function PickerSheet({ onClose, onFilter }: Omit<DateRangePickerProps, 'visible'>) {
  const { colors } = useTheme();
  const [range, setRange] = useState(emptyRange);
  // Worked out on each render and not stored, so it can't disagree with the marked days.
  const period = chosenPeriod(range);
  // Goes into tapDay because the marks, colours included, are part of the range state.
  const markColors = { color: colors.lightGreen, textColor: colors.white };
  return (
    <View style={[styles.backdrop, { backgroundColor: colors.simpleBackdrop }]}>
      <View
        style={[styles.sheet, { backgroundColor: colors.white }]}
        accessibilityLabel="Escolha o período"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <Feather name="x" size={26} color={colors.gray80} />
        </Pressable>
        <MonthCalendar
          testID="date-range-calendar"
          markingType="period"
          markedDates={range.marked}
          onDayPress={(day) => setRange((state) => tapDay(state, day.dateString, markColors))}
          theme={{
            arrowColor: colors.green,
            todayTextColor: colors.primary,
            textMonthFontWeight: 'bold',
          }}
        />
        <Button
          label="Filtrar"
          width="90%"
          disabled={!period}
          onPress={() => {
            // The button is already disabled without a period; the test also narrows the type for
            // the two reads below.
            if (!period) return;
            onFilter(period.from, period.to);
          }}
          style={styles.filter}
        />
      </View>
    </View>
  );
}

/**
 * The backdrop fills the screen, and flex-end pushes the sheet to its lower edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 8, paddingBottom: 24 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 6 },
  filter: { alignSelf: 'center', marginTop: 12 },
});
