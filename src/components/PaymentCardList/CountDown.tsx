import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  PAYMENT_VALIDITY_MINUTES,
  PaymentStore,
  type PaymentRecord,
} from '../../stores/PaymentStore';
import { useTheme } from '../PageTheme';

export type CountDownState = { progress: number; text: string };

const pad = (value: number) => String(value).padStart(2, '0');

/** Time left of a payment's ten minutes at `now`: progress 1 at creation, 0 at (or after) the deadline. */
export function computeCountDown(createdAt: string, now: dayjs.Dayjs = dayjs()): CountDownState {
  const deadline = dayjs(createdAt).add(PAYMENT_VALIDITY_MINUTES, 'minute');
  if (!deadline.isValid() || deadline.isBefore(now)) return { progress: 0, text: '00:00' };
  const minutes = deadline.diff(now, 'minute');
  const seconds = deadline.diff(now, 'second');
  return {
    progress: seconds / (PAYMENT_VALIDITY_MINUTES * 60),
    text: `${pad(minutes)}:${pad(seconds - 60 * minutes)}`,
  };
}

export interface CountDownProps {
  item: PaymentRecord;
}

/** "Tempo restante" of a payment, ticking once a second; at zero the payment leaves the store. */
export function CountDown({ item }: CountDownProps) {
  const { colors } = useTheme();
  const [state, setState] = useState<CountDownState | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = computeCountDown(item.createdAt);
      setState(next);
      if (next.progress <= 0) {
        if (timer) clearInterval(timer);
        timer = undefined;
        PaymentStore.removeActivePayment(item.id);
        return false;
      }
      return true;
    };
    if (tick()) timer = setInterval(tick, 1000);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [item.createdAt, item.id]);

  const progress = state ? Math.max(0, Math.min(1, state.progress)) : 1;
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Text style={styles.label}>Tempo restante</Text>
        <Text style={styles.label} testID="countdown-text">
          {state ? state.text : '--:--'}
        </Text>
      </View>
      <View
        style={[styles.track, { backgroundColor: colors.gray20 }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <View
          style={[styles.bar, { width: `${progress * 100}%`, backgroundColor: colors.primary }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 15, fontWeight: 'bold' },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
});
