import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Shimmer } from '../../components/HeaderBalance';
import { HtmlContent } from '../../components/HtmlContent';
import { useTheme } from '../../components/PageTheme';
import { NotificationStore, type NotificationRecord } from '../../stores/NotificationStore';

type Params = { notification?: NotificationRecord; notificationId?: number | string };

export interface NotificationViewProps {
  navigation: { setParams: (params: Partial<Params>) => void };
  route: { params?: Params };
}

const SIDE = 15;

// Links in a notification's body open only web pages, mail and phone numbers.
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => {
      if (SAFE_LINK.test(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
};

/** One notification: its title and its HTML body, loaded by id when a push message names it. */
export const NotificationView = observer(function NotificationView({
  navigation,
  route,
}: NotificationViewProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const notification = route.params?.notification;
  const notificationId = route.params?.notificationId;

  const byId = !notification && notificationId !== undefined && notificationId !== null;
  // Until its answer, a notification named by id shows the placeholder (also on the first frame,
  // before the request has started).
  const [waiting, setWaiting] = useState(byId);

  useEffect(() => {
    if (!byId) return;
    setWaiting(true);
    void NotificationStore.requestNotification(notificationId).then(() => {
      const result = NotificationStore.getNotification.result as
        { data?: NotificationRecord } | false;
      setWaiting(false);
      navigation.setParams({ notification: result ? result.data : undefined });
    });
    // Loads once per id; the loaded record then arrives as the `notification` parameter. A push
    // naming the notification already open replaces the parameters with the bare id again, which
    // loads it anew instead of leaving the screen empty.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notificationId, byId]);

  if (!notification && (waiting || NotificationStore.getNotification.loading)) {
    return (
      <View
        style={[styles.fill, { backgroundColor: colors.background }]}
        testID="notification-loading"
      >
        <Shimmer width="100%" height="100%" borderRadius={0} />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={styles.title}>{notification?.title ?? ''}</Text>
      <HtmlContent
        contentWidth={width - 2 * SIDE}
        source={{ html: notification?.body ?? '' }}
        renderersProps={renderersProps}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingVertical: 15 },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'justify', marginBottom: 10 },
});
