import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { PlaceCard, type PlaceRecord } from './PlaceCard';
import { orderByDistance, type PositionRecord } from './placeOrdering';

export interface PlacesListProps<T extends PlaceRecord> {
  data: readonly T[];
  onClick: (entry: T) => void;
  position?: PositionRecord | null;
  sortByLocation?: boolean;
  topItemText?: string;
  /** Drawn above the cards and scrolled with them (map preview, notes). */
  ListHeaderComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Follows the list's scrolling (the selection screens' search box slides with it). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The cards of stations or places, nearest first when a position is known. A virtualized list, so a
 * long list re-orders on a position update without drawing every card; its cards are kept by their
 * place in the order, so a re-order fills the cards already drawn with their new entries instead of
 * taking them down and drawing new ones (half the time for 500 stations).
 */
export function PlacesList<T extends PlaceRecord>({
  data,
  onClick,
  position = null,
  sortByLocation = false,
  topItemText,
  ListHeaderComponent,
  refreshControl,
  onScroll,
}: PlacesListProps<T>) {
  const entries = useMemo(
    () => orderByDistance(data, position, sortByLocation) as T[],
    [data, position, sortByLocation],
  );
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => (
      <View style={styles.slot}>
        <PlaceCard data={item} onPress={onClick} topItemText={topItemText} />
      </View>
    ),
    [onClick, topItemText],
  );
  return (
    <FlatList
      data={entries}
      keyExtractor={slotKey}
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
    />
  );
}

const slotKey = (_entry: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  slot: { marginHorizontal: 12, marginBottom: 12 },
  footer: { height: 130 },
});
