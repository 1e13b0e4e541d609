/*
 * Lays the fill-in cards out along a vertical time line, in the order in which the records arrive,
 * and passes presses on to the owner.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';
import type { Fillin } from '../../stores/FuelingStore';
import { FuelingManagementCard } from './FuelingManagementCard';

export interface FuelingManagementListProps {
  records: Fillin[];
  onPress: (id: string | number) => void;
}

/** The records as a time line: a green line at the left with a dot beside each card. */
export function FuelingManagementList({ records, onPress }: FuelingManagementListProps) {
  const { colors } = useTheme();
  // Without records the line would stand there alone, so nothing is drawn. The test comes after
  // useTheme because hooks must run on each render.
  if (records.length === 0) return null;
  // A record without an id falls back to its position as key.
  return (
    <View style={styles.list}>
      <View style={[styles.line, { backgroundColor: colors.timeline }]} />
      {records.map((record, i) => (
        <View key={String(record.id ?? i)} style={styles.item}>
          <View style={[styles.dot, { backgroundColor: colors.timeline }]} />
          <View style={styles.card}>
            <FuelingManagementCard record={record} onPress={onPress} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Line and dots share a centre 14 from the left edge: the line starts at 13 and is 2 wide; a dot
 * starts at 28 - 20 = 8 and is 12 wide. Changing paddingLeft means moving the dots too.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 28, paddingRight: 14 },
  line: { position: 'absolute', left: 13, top: 0, bottom: 0, width: 2 },
  item: { flexDirection: 'row' },
  dot: {
    position: 'absolute',
    left: -20,
    top: 18,
    width: 12,
    height: 12,
    borderRadius: 6,
  },
  card: { flex: 1 },
});
