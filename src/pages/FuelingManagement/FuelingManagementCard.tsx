/*
 * Draws one fill-in as a pressable card with its time, fuel, litres, price and station. Missing
 * names and dates turn into empty text, so a sparse record still renders. The card observes
 * AccountStore, because the "Compartilhado" label depends on comparing the vehicle's owner with
 * the signed-in customer.
 */
import { Feather, MaterialIcons } from '../../components/icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components';
import { formatDecimal, formatReal } from '../../services/format';
import { dateAndTime, timeAgoWithWeekday } from '../../services/relativeTime';
import { AccountStore } from '../../stores/AccountStore';
import type { Fillin } from '../../stores/FuelingStore';

type Id = string | number;

export interface FuelingManagementCardProps {
  /**
   * The nested vehicle, station and fuel are cast below to just the fields that the card reads.
   */
  record: Fillin;
  onPress: (id: Id) => void;
}

/**
 * The record may lack a station altogether or any part of its address, hence the fallbacks where
 * it is printed.
 */
type Station =
  { name?: string; street?: string; streetNumber?: string | number } | null | undefined;

/** A vehicle registered by someone else and shared with this customer. */
export function isShared(ownerId: unknown, customerId: unknown): boolean {
  // 0 counts as a known id; only undefined, null and an empty text don't.
  const known = (v: unknown) => v !== undefined && v !== null && v !== '';
  // Both ids must be known, so no card is labelled as shared before the customer's id is there.
  // They are compared as text: owner '1' and customer 1 are the same person, owner 77 and customer
  // 1 are not.
  return known(ownerId) && known(customerId) && String(ownerId) !== String(customerId);
}

/** One fill-in of the records time line. */
export const FuelingManagementCard = observer(function FuelingManagementCard({
  record,
  onPress,
}: FuelingManagementCardProps) {
  const { colors, shadow } = useTheme();
  const vehicle = record.vehicle as { ownerId?: Id | null } | null | undefined;
  // Reading the id during render is what makes the card update when the account data changes.
  const shared = isShared(vehicle?.ownerId, AccountStore.userPersonalData.id);
  const station = record.station as Station;
  // Tries the fuel's own name, then the one in fillInInfo, then an empty text. As ?? only skips
  // null and undefined, an empty name in the first place is kept.
  const fuel =
    (record.fuel as { name?: string } | undefined)?.name ?? record.fillInInfo?.fuelName ?? '';
  // Both date lines test this before formatting, so a record without a date leaves them blank.
  const createdAt = record.createdAt as string | undefined;
  // A press on a record without an id does nothing, while an id of 0 still opens. A missing price
  // is formatted as 0.
  return (
    <Pressable
      accessibilityRole="button"
      testID="fueling-card"
      onPress={() => record.id !== undefined && onPress(record.id)}
      style={({ pressed }) => [
        styles.card,
        shadow,
        { backgroundColor: pressed ? colors.underlayCard : colors.white },
      ]}
    >
      {shared ? (
        <View style={styles.row}>
          <Feather name="users" size={14} color={colors.gray60} />
          <Text style={[styles.small, styles.shared, { color: colors.gray60 }]}>Compartilhado</Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.small, { color: colors.gray60 }]}>
          {createdAt ? dateAndTime(createdAt) : ''}
        </Text>
        <Text style={[styles.small, { color: colors.green }]}>Ver mais</Text>
      </View>
      <Text style={[styles.when, { color: colors.gray80 }]}>
        {createdAt ? timeAgoWithWeekday(createdAt) : ''}
      </Text>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.detail, styles.fuel, { color: colors.gray70 }]}>
          {fuel}
        </Text>
        <Text style={[styles.detail, styles.dot, { color: colors.gray40 }]}>●</Text>
        <Text
          style={[styles.detail, { color: colors.gray70 }]}
        >{`${formatDecimal(record.amount)}L`}</Text>
        <Text style={[styles.detail, styles.dot, { color: colors.gray40 }]}>●</Text>
        <Text style={[styles.detail, { color: colors.gray70 }]}>
          {formatReal(record.value ?? 0)}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="place" size={16} color={colors.primary} />
        <Text numberOfLines={1} style={[styles.detail, styles.station, { color: colors.gray70 }]}>
          {`${station?.name ?? ''} | ${station?.street ?? ''}, ${station?.streetNumber ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The 30% limit on fuel makes a long name end in an ellipsis, leaving room for the litres and the
 * price on the same row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 12, marginBottom: 14, rowGap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  small: { fontSize: 13 },
  shared: { marginLeft: 6 },
  when: { fontSize: 17, fontWeight: '500' },
  detail: { fontSize: 14 },
  fuel: { maxWidth: '30%' },
  dot: { marginHorizontal: 6, fontSize: 10 },
  station: { flex: 1, marginLeft: 4 },
});
