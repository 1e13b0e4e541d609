// Registers the device for push messages when the signed-in home screen is first shown, and keeps
// the registered token current. Tapped notifications are routed by the root's handler; this wrapper
// only logs them.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { openNotificationTarget } from './navigation/notificationTarget';
import { logger } from './platform/logger';
import { push, type PushMessage } from './platform/push';
import { AccountStore } from './stores/AccountStore';

export async function registerForPush(): Promise<void> {
  let allowed = false;
  try {
    allowed = await push.requestPermission();
  } catch {
    allowed = false;
  }
  if (!allowed) return;
  const token = await push.getToken().catch(() => null);
  if (!token) return;
  logger.log('A FCM token is found!', JSON.stringify(token));
  void AccountStore.updateUserDeviceToken(token);
}

/** Opens the screen named by the notification whose tap launched the app (once per home screen). */
export async function checkLaunchNotification(): Promise<void> {
  let message: PushMessage | null = null;
  try {
    message = await push.getInitialNotification();
  } catch {
    message = null;
  }
  if (!message) return;
  logger.log('Notification caused app to open from quit state:', message);
  openNotificationTarget(message);
}

export function PushNotificationManager({ children }: { children: ReactNode }) {
  useEffect(() => {
    void registerForPush();
    const unsubscribers = [
      push.onTokenRefresh((token) => {
        void AccountStore.updateUserDeviceToken(token);
      }),
      push.onNotificationOpenedApp((message) => {
        logger.log('Notification caused app to open from background state:', message);
      }),
      push.onMessage((message) => {
        logger.log('A new FCM message arrived!', JSON.stringify(message));
      }),
    ];
    // Released with the home screen, so a later sign-in does not stack a second set of listeners.
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, []);

  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
