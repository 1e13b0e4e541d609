// Push messaging on phones: the operator's push service through expo-notifications (FCM on Android,
// APNs on iOS). The app registers the native device token, which the operator's service addresses
// directly. A message that arrives while the app is in front is only logged (no banner, sound or
// badge); a tapped notification reaches the app's opened listeners, or, when its tap launched the
// app, the home screen's launch check. Nothing here throws: failures become "no permission", "no
// token", "no launch notification".
import type * as Expo from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { logger } from './logger';
import { noPush, type PushMessage, type PushService, type Unsubscribe } from './push.types';

export type { PushMessage, PushService, Unsubscribe } from './push.types';

export const BACKGROUND_NOTIFICATION_TASK = 'vopa-background-notification';
/** Android's channel for the operator's messages (also the config plugin's default channel). */
export const ANDROID_CHANNEL_ID = 'default';
const ANDROID_CHANNEL_NAME = 'Notificações';

type Dict = Record<string, unknown>;

const isRecord = (value: unknown): value is Dict =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown): value is Dict =>
  isRecord(value) && Object.keys(value).length > 0;
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function parsedRecord(value: unknown): Dict | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return nonEmpty(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function notificationPart(title: unknown, body: unknown): PushMessage['notification'] {
  const shownTitle = text(title);
  const shownBody = text(body);
  if (!shownTitle && !shownBody) return undefined;
  return {
    ...(shownTitle ? { title: shownTitle } : {}),
    ...(shownBody ? { body: shownBody } : {}),
  };
}

function message(
  messageId: string | undefined,
  notification: PushMessage['notification'],
  data: Dict | undefined,
): PushMessage {
  return {
    ...(messageId ? { messageId } : {}),
    ...(notification ? { notification } : {}),
    ...(data ? { data } : {}),
  };
}

/**
 * The data part of a delivered notification. expo-notifications fills `content.data` from the
 * FCM data map on Android (and from the tapped notification's extras), but on iOS only from an
 * Expo-style `body` entry: a message sent straight through APNs (or FCM) keeps its keys at the top
 * of the payload, which comes as the trigger's `payload`. On Android the trigger's `remoteMessage`
 * holds the same map again.
 */
function requestData(request: Expo.NotificationRequest | undefined): Dict | undefined {
  const content = request?.content?.data;
  if (nonEmpty(content)) return content;
  const trigger: unknown = request?.trigger;
  if (!isRecord(trigger)) return undefined;
  const remote = trigger.remoteMessage;
  if (isRecord(remote) && nonEmpty(remote.data)) return { ...remote.data };
  if (isRecord(trigger.payload)) {
    const { aps: _aps, ...fields } = trigger.payload;
    if (nonEmpty(fields)) return fields;
  }
  return undefined;
}

/** A notification as expo-notifications reports it, in the app's terms. */
export function toPushMessage(notification: Expo.Notification): PushMessage {
  const request = notification?.request;
  return message(
    text(request?.identifier),
    notificationPart(request?.content?.title, request?.content?.body),
    requestData(request),
  );
}

/**
 * A background task's payload: Android hands the FCM message ({messageId, data, notification}),
 * iOS the APNs payload without `aps` as `data` and the alert as `notification`. `dataString` is the
 * Expo-style JSON body when there is one. Responses (action taps) are not messages: null.
 */
export function backgroundMessage(payload: unknown): PushMessage | null {
  if (!isRecord(payload) || 'actionIdentifier' in payload) return null;
  const { dataString, ...fields } = isRecord(payload.data) ? payload.data : ({} as Dict);
  const data = parsedRecord(dataString) ?? (nonEmpty(fields) ? fields : undefined);
  const alert = payload.notification;
  const notification =
    typeof alert === 'string'
      ? notificationPart(undefined, alert)
      : isRecord(alert)
        ? notificationPart(alert.title, alert.body)
        : undefined;
  const messageId = text(payload.messageId) ?? text(fields['gcm.message_id']);
  return message(messageId, notification, data);
}

const responseKey = (response: Expo.NotificationResponse) =>
  `${response.notification?.request?.identifier ?? ''}|${response.notification?.date ?? ''}`;

function call<T>(listener: (value: T) => void, value: T) {
  try {
    listener(value);
  } catch (error) {
    logger.warn('erro ao tratar push: ', error instanceof Error ? error.message : String(error));
  }
}

function subscribe(add: () => { remove(): void }): Unsubscribe {
  try {
    const subscription = add();
    return () => {
      try {
        subscription.remove();
      } catch {
        // already gone with the native module
      }
    };
  } catch {
    return () => {};
  }
}

type NotificationsModule = typeof Expo;

/**
 * expo-notifications refuses to load in Expo Go on Android (remote push was removed from it): the
 * app then runs without push instead of not starting.
 */
function loadNotifications(): NotificationsModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications') as NotificationsModule;
  } catch {
    logger.warn('notificações push indisponíveis neste app');
    return undefined;
  }
}

/** Installed while this module loads with the bundle (it is part of the entry's imports). */
function installHandlers(Notifications: NotificationsModule) {
  // A message in front is the app's to log, never the system's to show.
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // no native module
  }
  // Defined at load, so that a background start of the bundle (no screen drawn) finds the task.
  try {
    TaskManager.defineTask(BACKGROUND_NOTIFICATION_TASK, async ({ data }) => {
      // The task also runs for messages that arrive in front; those are the foreground listener's.
      if (AppState.currentState !== 'active') {
        const received = backgroundMessage(data);
        if (received) logger.log('Message handled in the background!', received);
      }
      return Notifications.BackgroundNotificationTaskResult.NoData;
    });
    // Expo Go and simulators cannot register it; the app works without.
    Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch(() => undefined);
  } catch {
    // no native module
  }
}

export function createNativePush(Notifications: NotificationsModule): PushService {
  const isTap = (response: Expo.NotificationResponse | null | undefined) =>
    !!response && response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  const allowed = (status: Expo.NotificationPermissionsStatus | undefined) =>
    !!status &&
    (status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL);

  const openedListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  let tokenSubscription: Unsubscribe | undefined;
  // The token the app last saw, so that the renewal event the service fires along with every token
  // fetch does not register the same token twice.
  let knownToken: string | null = null;
  let tokenFetch: Promise<string | null> | undefined;
  let channel: Promise<unknown> | undefined;

  // The tap that launched the app is the last response known when the app starts; the home screen
  // reads it once, and the same tap reported as an event is not delivered as a background tap.
  const delivered = new Set<string>();
  let launch: PushMessage | null = null;
  let launchRead = false;
  try {
    const response = Notifications.getLastNotificationResponse();
    if (response && isTap(response)) {
      delivered.add(responseKey(response));
      launch = toPushMessage(response.notification);
    }
  } catch {
    // no native module
  }
  subscribe(() =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isTap(response)) return;
      const key = responseKey(response);
      if (delivered.has(key)) return;
      delivered.add(key);
      const opened = toPushMessage(response.notification);
      // A tap reported before anyone listens can only be the one that started the app.
      if (!launchRead && openedListeners.size === 0) {
        launch ??= opened;
        return;
      }
      openedListeners.forEach((listener) => call(listener, opened));
    }),
  );

  const ensureChannel = () => {
    if (Platform.OS !== 'android') return Promise.resolve();
    channel ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: ANDROID_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.DEFAULT,
    }).catch(() => {
      channel = undefined;
    });
    return channel;
  };

  const renewed = (token: string) => {
    // A renewal reported while a fetch is under way is compared with what the fetch answers.
    void (tokenFetch ?? Promise.resolve(null)).then(() => {
      if (token === knownToken) return;
      knownToken = token;
      tokenListeners.forEach((listener) => call(listener, token));
    });
  };

  return {
    async requestPermission() {
      try {
        // Android 13+ asks only once the app has a channel.
        await ensureChannel();
        if (allowed(await Notifications.getPermissionsAsync())) return true;
        return allowed(
          await Notifications.requestPermissionsAsync({
            ios: { allowAlert: true, allowBadge: true, allowSound: true },
          }),
        );
      } catch {
        return false;
      }
    },

    async getToken() {
      const fetch = Promise.resolve()
        .then(() => Notifications.getDevicePushTokenAsync())
        .then((token) => text(token?.data) ?? null)
        .catch(() => null);
      tokenFetch = fetch;
      const token = await fetch;
      if (token) knownToken = token;
      if (tokenFetch === fetch) tokenFetch = undefined;
      return token;
    },

    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      tokenSubscription ??= subscribe(() =>
        Notifications.addPushTokenListener((token) => {
          const value = text(token?.data);
          if (value) renewed(value);
        }),
      );
      return () => {
        tokenListeners.delete(listener);
        if (tokenListeners.size === 0) {
          tokenSubscription?.();
          tokenSubscription = undefined;
        }
      };
    },

    onMessage(listener) {
      return subscribe(() =>
        Notifications.addNotificationReceivedListener((notification) =>
          call(listener, toPushMessage(notification)),
        ),
      );
    },

    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => {
        openedListeners.delete(listener);
      };
    },

    async getInitialNotification() {
      launchRead = true;
      const opened = launch;
      launch = null;
      try {
        // A later home screen (after another sign-in) must not act on it again.
        Notifications.clearLastNotificationResponse();
      } catch {
        // no native module
      }
      return opened;
    },
  };
}

const loaded = loadNotifications();
if (loaded) installHandlers(loaded);

export const push: PushService = loaded ? createNativePush(loaded) : noPush; // without the library: a phone with no push service
