import { MaterialCommunityIcons } from '../icons';
import { memo, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageTheme, themedStyles } from '../PageTheme';
import { distanceText } from './placeOrdering';
import { cardNameProps } from '../a11y';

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

/** The distance row's text, or null when the card shows none. */
function shownDistance(distance: number | null | undefined): string | null {
  return typeof distance === 'number' && distance > 0 ? distanceText(distance) : null;
}

function PlaceCardView<T extends PlaceRecord>({ data, onPress, topItemText }: PlaceCardProps<T>) {
  const distance = shownDistance(data.distance);
  const themed = useThemedStyles();
  const icon = themed.iconColor;
  // The list keeps its cards by place in the order, so a re-order can give this card another entry
  // while a finger is on it: the press opens the entry that was shown when the press began. An entry
  // held by a press that ended without a tap (the list scrolled) is let go at the next change.
  const pressedEntry = useRef<T | null>(null);
  const down = useRef(false);
  useLayoutEffect(() => {
    if (!down.current) pressedEntry.current = null;
  }, [data]);
  return (
    <Pressable
      accessibilityRole="button"
      {...cardNameProps(data.name, topItemText, addressLine(data), distance)}
      onPressIn={() => {
        down.current = true;
        pressedEntry.current = data;
      }}
      onPressOut={() => {
        down.current = false;
      }}
      onPress={() => {
        const entry = pressedEntry.current ?? data;
        pressedEntry.current = null;
        onPress(entry);
      }}
      style={({ pressed }) => [styles.card, themed.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.titleBox}>
          <MaterialCommunityIcons name="store" size={20} color={icon} />
          <Text style={[styles.title, themed.title]} numberOfLines={2}>
            {data.name}
          </Text>
        </View>
        {topItemText ? <Text style={[styles.topItem, themed.topItem]}>{topItemText}</Text> : null}
      </View>
      <View style={styles.row}>
        <MaterialCommunityIcons name="map-marker" size={20} color={icon} />
        <Text style={[styles.detail, themed.detail]}>{addressLine(data)}</Text>
      </View>
      {distance !== null ? (
        <View style={styles.row}>
          <MaterialCommunityIcons name="map-marker-distance" size={18} color={icon} />
          <Text style={[styles.detail, themed.detail]}>{distance}</Text>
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

// The theme's colours in style sheets made once for each theme: a long list mounts many cards, and a
// colour given inline is written into every card's elements again.
const useThemedStyles = themedStyles(({ colors }) => ({
  ...StyleSheet.create({
    card: { backgroundColor: colors.white },
    title: { color: colors.gray80 },
    topItem: { color: colors.primary },
    detail: { color: colors.gray70 },
  }),
  iconColor: colors.gray40,
}));

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    padding: 14,
    gap: 8,
    ...PageTheme.shadow,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '70%' },
  title: { fontWeight: '500', fontSize: 17, flexShrink: 1 },
  topItem: { fontSize: 13 },
  detail: { flex: 1, fontSize: 14 },
});
