import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../icons/MaterialCommunityIcons';
import { PageTheme } from '../PageTheme';
import { distanceText } from './placeOrdering';

export interface PlaceRecord {
  id: string | number;
  name?: string;
  street?: string | null;
  streetNumber?: string | number | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  distance?: number | null;
}

export function addressLine(record: Pick<PlaceRecord, 'street' | 'streetNumber'>): string {
  return `${record.street ?? ''}, ${record.streetNumber ?? ''}`;
}

export interface PlaceCardProps<T extends PlaceRecord> {
  data: T;
  onPress: (entry: T) => void;
  topItemText?: string;
}

const ICON_COLOR = PageTheme.colors.gray40;

/** The distance row's text, or null when the card shows none. */
function shownDistance(distance: number | null | undefined): string | null {
  return typeof distance === 'number' && distance > 0 ? distanceText(distance) : null;
}

function PlaceCardView<T extends PlaceRecord>({ data, onPress, topItemText }: PlaceCardProps<T>) {
  const distance = shownDistance(data.distance);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={data.name}
      onPress={() => onPress(data)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.titleBox}>
          <MaterialCommunityIcons name="store" size={20} color={ICON_COLOR} />
          <Text style={styles.title} numberOfLines={2}>
            {data.name}
          </Text>
        </View>
        {topItemText ? <Text style={styles.topItem}>{topItemText}</Text> : null}
      </View>
      <View style={styles.row}>
        <MaterialCommunityIcons name="map-marker" size={20} color={ICON_COLOR} />
        <Text style={styles.detail}>{addressLine(data)}</Text>
      </View>
      {distance !== null ? (
        <View style={styles.row}>
          <MaterialCommunityIcons name="map-marker-distance" size={18} color={ICON_COLOR} />
          <Text style={styles.detail}>{distance}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Memoized: a re-order moves cards without redrawing those whose entry did not change. */
export const PlaceCard = memo(
  PlaceCardView,
  (prev, next) =>
    prev.onPress === next.onPress &&
    prev.topItemText === next.topItemText &&
    prev.data.id === next.data.id &&
    prev.data.name === next.data.name &&
    addressLine(prev.data) === addressLine(next.data) &&
    shownDistance(prev.data.distance) === shownDistance(next.data.distance),
) as typeof PlaceCardView;

const styles = StyleSheet.create({
  card: {
    backgroundColor: PageTheme.colors.white,
    borderRadius: 8,
    padding: 14,
    gap: 8,
    ...PageTheme.shadow,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '70%' },
  title: { fontWeight: '500', fontSize: 17, color: PageTheme.colors.gray80, flexShrink: 1 },
  topItem: { fontSize: 13, color: PageTheme.colors.primary },
  detail: { flex: 1, fontSize: 14, color: PageTheme.colors.gray70 },
});
