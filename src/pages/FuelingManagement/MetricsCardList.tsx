/*
 * Turns a vehicle's fill-ins into four figures through performanceMetrics and shows them as a grid
 * of two rows with two cards each.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components';
import { performanceMetrics, type MetricsRecord } from './metrics';

/**
 * Value arrives as finished text, such as '10,00'; the card does no formatting.
 */
export interface MetricsCardProps {
  caption: string;
  value: string;
  unit: string;
}

/** One figure: caption, value and unit. */
export function MetricsCard({ caption, value, unit }: MetricsCardProps) {
  const { colors, shadow } = useTheme();
  // The label joins the three parts so that a screen reader can announce the figure as one phrase,
  // such as "Sua média 10,00 km/l".
  return (
    <View
      style={[styles.card, shadow, { backgroundColor: colors.white }]}
      accessibilityLabel={`${caption} ${value} ${unit}`}
    >
      <Text style={[styles.caption, { color: colors.gray80 }]}>{caption}</Text>
      <Text
        style={[styles.value, { color: colors.gray80 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="metric-value"
      >
        {value}
      </Text>
      <Text style={[styles.unit, { color: colors.gray70 }]}>{unit}</Text>
    </View>
  );
}

/** The four figures of one vehicle's records (most recent first); nothing for an empty list. */
export function MetricsCardList({ records }: { records: MetricsRecord[] }) {
  // The records must belong to one vehicle, since the distance comes from their odometer readings:
  // 8400 and 8000 give 400 km.
  const metrics = performanceMetrics(records);
  if (!metrics) return null;
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <MetricsCard caption="Sua média" value={metrics.average} unit="km/l" />
        <MetricsCard caption="Gasto" value={metrics.spent} unit="R$" />
      </View>
      <View style={styles.row}>
        <MetricsCard caption="Você percorreu" value={metrics.distance} unit="km" />
        <MetricsCard caption="Você consumiu" value={metrics.litres} unit="litros" />
      </View>
    </View>
  );
}

/**
 * With flex 1 both cards of a row get the same width; a value too long for it shrinks from size 40
 * to stay on one line.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 14, rowGap: 14 },
  row: { flexDirection: 'row', columnGap: 14 },
  card: { flex: 1, borderRadius: 8, padding: 14, minHeight: 130, justifyContent: 'space-between' },
  caption: { fontSize: 17, fontWeight: '500' },
  value: { fontSize: 40 },
  unit: { fontSize: 15 },
});
