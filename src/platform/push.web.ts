// Push messaging in the browser. The operator's push service has no browser face here, so the web
// build receives its pushes from the sandbox's push channel (a socket.io namespace), identified by a
// device token that this browser keeps in local storage and that the app registers with the API
// like a phone's token. While the page is hidden a message also shows as a system notification;
// clicking it (or the channel reporting a tap) opens the message's screen.
import { io, type Socket } from 'socket.io-client';

import { config } from '../config';
import { logger } from './logger';
import type { PushMessage, PushService, Unsubscribe } from './push.types';

const TOKEN_KEY = 'vopa.pushDeviceToken';
const NAMESPACE = 'sandbox-push';

type Listener<T> = (value: T) => void;

function newToken(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

function readStoredToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function storeToken(token: string): void {
  try {
    window.localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // a private window keeps the token for this page only
  }
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

export interface WebPushOptions {
  /** Address of the push channel's namespace. */
  url?: string;
  connect?: typeof io;
}

export function createWebPush({ url, connect = io }: WebPushOptions = {}): PushService {
  const tokenListeners = new Set<Listener<string>>();
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();
  let token: string | null = null;
  let socket: Socket | null = null;
  // A tap that arrives before the signed-in home screen has asked for the launch notification is
  // kept for it: the page was opened (or restored) by that tap.
  let initialAsked = false;
  let initial: PushMessage | null = null;

  const currentToken = (): string => {
    if (!token) {
      token = readStoredToken();
      if (!token) {
        token = newToken();
        storeToken(token);
      }
    }
    return token;
  };

  const opened = (message: PushMessage) => {
    if (!initialAsked) {
      initial = initial ?? message;
      return;
    }
    openedListeners.forEach((listener) => listener(message));
  };

  const showSystemNotification = (message: PushMessage) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(message.notification?.title ?? '', {
        body: message.notification?.body ?? '',
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        opened(message);
      };
    } catch {
      // some browsers only show notifications from a service worker
    }
  };

  const received = (message: PushMessage) => {
    if (pageVisible()) {
      messageListeners.forEach((listener) => listener(message));
    } else {
      logger.log('Message handled in the background!', message);
      showSystemNotification(message);
    }
  };

  const ensureConnected = () => {
    if (socket) return;
    const address = url ?? new URL(NAMESPACE, config.realtimeUrl).toString();
    socket = connect(address, {
      auth: (cb) => cb({ deviceToken: currentToken() }),
      transports: ['websocket'],
    });
    socket.on('message', received);
    socket.on('notificationOpened', opened);
    // Opened here: the connection to the realtime server may be the one the app's realtime channel
    // made, which opens only once start-up is idle and then opens only its own namespace. Once: a
    // socket that opened by itself is left alone (a second opening would send a second handshake).
    if (!socket.connected && !socket.active) socket.connect();
    socket.on('connect_error', (error: Error) => {
      // The channel refuses a token it cannot use: renew it and tell the app to register the new one.
      if (/deviceToken/i.test(error.message)) {
        token = newToken();
        storeToken(token);
        tokenListeners.forEach((listener) => listener(token as string));
        socket?.connect();
      }
    });
  };

  const subscribe =
    <T>(set: Set<Listener<T>>) =>
    (listener: Listener<T>): Unsubscribe => {
      ensureConnected();
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async getToken() {
      ensureConnected();
      return currentToken();
    },
    onTokenRefresh: subscribe(tokenListeners),
    onMessage: subscribe(messageListeners),
    onNotificationOpenedApp: subscribe(openedListeners),
    async getInitialNotification() {
      ensureConnected();
      initialAsked = true;
      const message = initial;
      initial = null;
      return message;
    },
  };
}

export type { PushMessage, PushService, Unsubscribe } from './push.types';

export const push: PushService = createWebPush();
