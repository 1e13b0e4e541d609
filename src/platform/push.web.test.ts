import { createWebPush } from './push.web';
import type { PushMessage } from './push';

type Handler = (...args: any[]) => void;

/** A stand-in for the push channel's socket: the test plays the server's events. */
function fakeChannel() {
  const handlers = new Map<string, Handler[]>();
  const calls: { url: string; deviceToken?: string }[] = [];
  const socket = {
    on(name: string, handler: Handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return socket;
    },
    connect: jest.fn(),
  };
  const connect = jest.fn(
    (url: string, options: { auth: (cb: (auth: { deviceToken: string }) => void) => void }) => {
      options.auth((auth) => calls.push({ url, deviceToken: auth.deviceToken }));
      return socket;
    },
  );
  const serverSends = (name: string, payload: unknown) =>
    handlers.get(name)?.forEach((h) => h(payload));
  return { connect: connect as never, calls, serverSends, socket };
}

const statement: PushMessage = { messageId: '1', data: { screen: 'Statement' } };

// The app tests run without a DOM: give them the one browser store the adapter uses.
const stored = new Map<string, string>();
Object.defineProperty(window, 'localStorage', {
  configurable: true,
  value: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  },
});

beforeEach(() => stored.clear());

describe('web push', () => {
  it('keeps one device token per browser and connects with it', async () => {
    const channel = fakeChannel();
    const push = createWebPush({ url: 'http://127.0.0.1/sandbox-push', connect: channel.connect });
    const token = await push.getToken();
    expect(token).toMatch(/^web-.{8,}/);
    expect(channel.calls).toEqual([{ url: 'http://127.0.0.1/sandbox-push', deviceToken: token }]);
    const again = createWebPush({
      url: 'http://127.0.0.1/sandbox-push',
      connect: fakeChannel().connect,
    });
    expect(await again.getToken()).toBe(token);
  });

  it('keeps a tap that arrives before the home screen asks as the launch notification, and reads it once', async () => {
    const channel = fakeChannel();
    const push = createWebPush({ url: 'http://x/sandbox-push', connect: channel.connect });
    const opened = jest.fn();
    push.onNotificationOpenedApp(opened);
    channel.serverSends('notificationOpened', statement);
    expect(opened).not.toHaveBeenCalled();
    expect(await push.getInitialNotification()).toEqual(statement);
    expect(await push.getInitialNotification()).toBeNull();

    const later = { ...statement, messageId: '2' };
    channel.serverSends('notificationOpened', later);
    expect(opened).toHaveBeenCalledWith(later);
  });

  it('hands a message to the foreground listeners while the page is shown', () => {
    const channel = fakeChannel();
    const push = createWebPush({ url: 'http://x/sandbox-push', connect: channel.connect });
    const received = jest.fn();
    const unsubscribe = push.onMessage(received);
    channel.serverSends('message', statement);
    unsubscribe();
    channel.serverSends('message', statement);
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('renews a token the channel refuses and reports the new one', async () => {
    const channel = fakeChannel();
    const push = createWebPush({ url: 'http://x/sandbox-push', connect: channel.connect });
    const renewed = jest.fn();
    push.onTokenRefresh(renewed);
    const first = await push.getToken();
    channel.serverSends('connect_error', new Error('deviceToken ausente ou inválido'));
    const second = await push.getToken();
    expect(second).not.toBe(first);
    expect(renewed).toHaveBeenCalledWith(second);
    expect(channel.socket.connect).toHaveBeenCalled();
  });
});
