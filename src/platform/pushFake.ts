// A push service that tests drive.
import type { PushMessage, PushService, Unsubscribe } from './push.types';

export interface FakePush extends PushService {
  permission: boolean;
  token: string | null;
  initialNotification: PushMessage | null;
  refreshToken(token: string): void;
  deliver(message: PushMessage): void;
  open(message: PushMessage): void;
}

/** A push service that tests drive: set its fields, then deliver/open messages. */
export function createFakePush(): FakePush {
  const refresh = new Set<(token: string) => void>();
  const messages = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const subscribe =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void): Unsubscribe => {
      set.add(listener);
      return () => set.delete(listener);
    };
  const fake: FakePush = {
    permission: true,
    token: 'fake-device-token',
    initialNotification: null,
    requestPermission: async () => fake.permission,
    getToken: async () => fake.token,
    onTokenRefresh: subscribe(refresh),
    onMessage: subscribe(messages),
    onNotificationOpenedApp: subscribe(opened),
    getInitialNotification: async () => {
      const message = fake.initialNotification;
      fake.initialNotification = null;
      return message;
    },
    refreshToken(token) {
      fake.token = token;
      refresh.forEach((listener) => listener(token));
    },
    deliver(message) {
      messages.forEach((listener) => listener(message));
    },
    open(message) {
      opened.forEach((listener) => listener(message));
    },
  };
  return fake;
}
