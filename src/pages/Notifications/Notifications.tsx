/*
 * Shows the customer's notifications as a list that can be pulled to refresh, and opens the
 * pressed one in its detail route. Loading runs through one callback, used on first show and on
 * each pull: it asks the store for the filtered records, newest first, and the screen then reads
 * the outcome from the store's observable result, not from the promise. A local loading flag and
 * that result together choose between the error list, the empty picture and the rows.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { RefreshControl } from '../../components/RefreshControl';
import { timeAgo } from '../../services/relativeTime';
import { AccountStore } from '../../stores/AccountStore';
import { NotificationStore, type NotificationRecord } from '../../stores/NotificationStore';
import { InboxAnimation } from './InboxAnimation';

type Navigation = { navigate: (route: string, params?: object) => void };

/** The filter of the customer's notifications; without a loaded customer it is empty. */
export function notificationsFilter(): Record<string, unknown> {
  const id = (AccountStore.userPersonalData as { id?: unknown } | undefined)?.id;
  // An id of 0 still counts as a customer: only undefined, null and the empty string give the
  // unfiltered object.
  return id === undefined || id === null || id === '' ? {} : { customerId: id };
}

export const Notifications = observer(function Notifications({
  navigation,
}: {
  navigation: Navigation;
}) {
  const { colors } = useTheme();
  // Starts as true so that the first render, made before the effect has asked for anything,
  // doesn't show the error picture.
  const [isLoading, setLoading] = useState(true);

  // The filter is built at each call, so a refresh uses the customer loaded by then although this
  // callback keeps its identity.
  const load = useCallback(() => {
    setLoading(true);
    void NotificationStore.requestNotifications(notificationsFilter(), {
      created_at: 'desc',
    }).finally(() => setLoading(false));
  }, []);

  useEffect(() => {
    load();
  }, [load]);

  const result = NotificationStore.getNotifications.result as
    { data?: NotificationRecord[] } | false;
  // An error is shown only once loading has ended without a result. It is an empty list instead of
  // a plain view, so that the pull gesture remains available as the retry.
  if (!isLoading && !result) {
    return (
      <FlatList
        testID="notifications-error-list"
        data={[]}
        renderItem={null}
        ListEmptyComponent={<InboxAnimation kind="error" />}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={load} colors={[colors.primary]} />
        }
        style={{ backgroundColor: colors.background }}
      />
    );
  }
  // A result whose data is missing or not an array is drawn as an empty list.
  const data = result && Array.isArray(result.data) ? result.data : [];

  return (
    <FlatList
      testID="notifications-list"
      data={data}
      keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
      style={{ backgroundColor: colors.background }}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('NotificationView', { notification: item })}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.gray20 }]}
        >
          <Text style={styles.title}>{item.title}</Text>
          <Text style={[styles.when, { color: colors.subtitleText }]}>
            {item.createdAt ? timeAgo(item.createdAt) : ''}
          </Text>
        </Pressable>
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={isLoading ? null : <InboxAnimation kind="empty" />}
      refreshControl={
        <RefreshControl
          refreshing={isLoading}
          onRefresh={load}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
});

function Separator() {
  const { colors } = useTheme();
  return <View style={[styles.separator, { backgroundColor: colors.gray20 }]} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 14 },
  title: { fontWeight: 'bold', fontSize: 15 },
  when: { fontSize: 13, marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth },
});
