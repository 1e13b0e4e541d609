// The phone push adapter over a controllable stand-in of expo-notifications: the test plays the
// native side (permission answers, tokens, received notifications, taps, background task runs).
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import type { PushMessage, PushService } from './push';
import { BACKGROUND_NOTIFICATION_TASK, createNativePush } from './push.native';

type MockListener = (...args: unknown[]) => void;

jest.mock('expo-notifications', () => {
  const listeners = {
    received: new Set<MockListener>(),
    response: new Set<MockListener>(),
    token: new Set<MockListener>(),
  };
  // Each kind of event has its own Set, and remove takes the listener out of it again, so a test
  // can tell from the size of a set whether an unsubscribe reached the native side.
  const adder = (set: Set<MockListener>) =>
    jest.fn((listener: MockListener) => {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    });
  return {
    // The enums as the library defines them (plain files without native code).
    ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
    ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
    setNotificationHandler: jest.fn(),
    registerTaskAsync: jest.fn(async () => {
      // Rejects on purpose: registration happens while push.native loads, so the import at the top
      // of this file already runs through the failure.
      throw new Error('not available in Expo Go');
    }),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationReceivedListener: adder(listeners.received),
    addNotificationResponseReceivedListener: adder(listeners.response),
    addPushTokenListener: adder(listeners.token),
    listeners,
  };
});
// A bare mock never runs the task; its body is picked out of the recorded call below and run by
// hand.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

type Kind = 'received' | 'response' | 'token';
const native = Notifications as unknown as Record<string, jest.Mock> & {
  listeners: Record<Kind, Set<MockListener>>;
};
/**
 * Loops over a copy, so a listener that unsubscribes during the event does not disturb the loop.
 * Nothing is caught here: an exception that leaves a listener reaches the test.
 */
const emit = (kind: Kind, event: unknown) =>
  [...native.listeners[kind]].forEach((listener) => listener(event));

// What the module did while it loaded, before any test clears the mocks.
const handler = native.setNotificationHandler.mock
  .calls[0]?.[0] as Notifications.NotificationHandler;
/**
 * The arguments of the first defineTask call: the task's name and its body.
 */
const defined = (TaskManager.defineTask as jest.Mock).mock.calls[0] as [
  string,
  (body: { data: unknown }) => Promise<unknown>,
];
/**
 * map makes a new array, so clearing the mock later does not empty this list.
 */
const registered = native.registerTaskAsync.mock.calls.map((args) => args[0]);

/**
 * Each test makes its own service. Several tests tap the same fcmNotification, and a tap already
 * delivered by one service must not count as delivered for the next.
 */
const create = () => createNativePush(Notifications);

/**
 * Platform.OS is fixed for a whole run, so tests of the other platform are skipped or filtered
 * out; covering both takes one run on each.
 */
const onAndroid = Platform.OS === 'android';
const onIos = Platform.OS === 'ios';

/**
 * setImmediate fires after the promise callbacks already queued, so work the service does after an
 * await has had its turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Notifications as the library reports them from each platform.
const fcmNotification = {
  date: 1700000000000,
  request: {
    identifier: '0:1700000000000%abc',
    content: {
      title: 'Pagamento confirmado',
      body: 'Você ganhou 12 gotas',
      data: { screen: 'NotificationView', params: '{"notificationId":7}' },
    },
    trigger: {
      type: 'push',
      remoteMessage: { data: { screen: 'NotificationView', params: '{"notificationId":7}' } },
    },
  },
};
/**
 * Two differences from the FCM sample matter: content.data is null, and the custom keys sit in the
 * trigger's payload beside `aps`, which must not end up in the message's data. The date is in
 * seconds here and in milliseconds there, but the expected messages carry no date.
 */
const apnsNotification = {
  date: 1700000000,
  request: {
    identifier: 'B1E0-44',
    // A payload sent straight through APNs has no Expo-style body, so the library gives no data.
    content: { title: 'Extrato', body: 'Novo lançamento', data: null },
    trigger: {
      type: 'push',
      payload: { aps: { alert: { title: 'Extrato' } }, screen: 'Statement', params: '{}' },
    },
  },
};
/**
 * The trigger has neither remoteMessage nor payload, so content.data is the one place the screen
 * can come from.
 */
const trayTap = {
  date: 1700000000500,
  request: {
    identifier: '0:1700000000500%def',
    // Tapped from Android's tray: the intent's extras, title and body not among them.
    content: {
      title: null,
      body: null,
      data: { screen: 'Statement', 'google.message_id': '0:1700000000500%def' },
    },
    trigger: { type: 'push', channelId: 'default' },
  },
};
/**
 * content.data is an empty object rather than null, so falling back to the remote message only
 * when data is missing would lose the screen.
 */
const remoteOnly = {
  date: 1,
  request: {
    identifier: 'r-1',
    content: { title: 'Oi', body: null, data: {} },
    trigger: { type: 'push', remoteMessage: { data: { screen: 'Notifications' } } },
  },
};

/**
 * Without a second argument this is a plain tap on the notification; any other identifier stands
 * for a dismissal or an action button.
 */
const tap = (
  notification: unknown,
  actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER,
) => ({
  notification,
  actionIdentifier,
});

beforeEach(() => {
  // Services made by earlier tests are never disposed of; their listeners would still answer the
  // events of the next test.
  Object.values(native.listeners).forEach((set) => set.clear());
  // mockReset drops the answers as well as the calls, so a permission or token given by one test
  // cannot leak into another.
  native.getPermissionsAsync.mockReset();
  native.requestPermissionsAsync.mockReset();
  native.getDevicePushTokenAsync.mockReset();
  // Only the calls are cleared here: the factory's implementation, which resolves to null, has to
  // survive.
  native.setNotificationChannelAsync.mockClear();
  native.clearLastNotificationResponse.mockClear();
  // The reset also removes the factory's null, so it is given again; without the reset, one test's
  // launching tap would be waiting for the next service too.
  native.getLastNotificationResponse.mockReset().mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  const notAsked = { granted: false, status: 'undetermined', canAskAgain: true };
  const cases: {
    name: string;
    current: object | Error;
    answer?: object | Error;
    allowed: boolean;
    /**
     * Left out for a case that holds on both platforms; otherwise true or false for the platform
     * of this run.
     */
    only?: boolean;
  }[] = [
    { name: 'granted when asked', current: notAsked, answer: { granted: true }, allowed: true },
    {
      name: 'refused',
      current: notAsked,
      answer: { granted: false, status: 'denied' },
      allowed: false,
    },
    { name: 'already granted (not asked again)', current: { granted: true }, allowed: true },
    {
      name: 'provisional on iOS',
      current: notAsked,
      answer: { granted: false, ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL } },
      allowed: true,
      only: onIos,
    },
    {
      name: 'ephemeral on iOS is not provisional',
      current: notAsked,
      answer: { granted: false, ios: { status: Notifications.IosAuthorizationStatus.EPHEMERAL } },
      allowed: false,
      only: onIos,
    },
    { name: 'the ask fails', current: notAsked, answer: new Error('boom'), allowed: false },
    { name: 'reading the permission fails', current: new Error('boom'), allowed: false },
  ];

  // Compares with false rather than testing for truth: `only` is undefined in the shared cases,
  // and a truth test would drop them all.
  test.each(cases.filter((c) => c.only !== false))(
    '$name → $allowed',
    async ({ current, answer, allowed }) => {
      // A case without an `answer` makes the ask resolve to undefined; the call count below proves
      // that this ask is never made.
      const give = (mock: jest.Mock, value: object | Error | undefined) =>
        value instanceof Error ? mock.mockRejectedValue(value) : mock.mockResolvedValue(value);
      give(native.getPermissionsAsync, current);
      give(native.requestPermissionsAsync, answer);
      await expect(create().requestPermission()).resolves.toBe(allowed);
      // Asking is expected only after a readable permission that is not granted: notAsked gives
      // one call, { granted: true } gives none, and an Error while reading gives none.
      const askedAgain = !(current instanceof Error) && !('granted' in current && current.granted);
      expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(askedAgain ? 1 : 0);
      if (askedAgain)
        expect(native.requestPermissionsAsync).toHaveBeenCalledWith({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        });
    },
  );

  (onAndroid ? it : it.skip)(
    'creates the "default" channel before asking (Android 13 asks only then), once',
    async () => {
      // The permission stays unanswered for both requests, so each goes all the way to the ask;
      // the single channel call then shows that the service remembers having made it.
      native.getPermissionsAsync.mockResolvedValue(notAsked);
      native.requestPermissionsAsync.mockResolvedValue({ granted: true });
      const push = create();
      await push.requestPermission();
      await push.requestPermission();
      expect(native.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
      expect(native.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'Notificações',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      // invocationCallOrder is one counter shared by all of Jest's mocks, so the numbers of two
      // different mocks can be compared.
      expect(native.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        native.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    },
  );

  (onAndroid ? it : it.skip)('still asks when the channel cannot be made', async () => {
    // Rejects one call only: beforeEach merely clears this mock's calls, so a lasting rejection
    // would carry over into later tests.
    native.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    native.getPermissionsAsync.mockResolvedValue(notAsked);
    native.requestPermissionsAsync.mockResolvedValue({ granted: true });
    await expect(create().requestPermission()).resolves.toBe(true);
  });

  (onIos ? it : it.skip)('makes no Android channel on iOS', async () => {
    native.getPermissionsAsync.mockResolvedValue({ granted: true });
    await create().requestPermission();
    expect(native.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('device token', () => {
  it.each([
    [
      'the native token',
      () => Promise.resolve({ type: Platform.OS, data: 'fcm-or-apns' }),
      'fcm-or-apns',
    ],
    ['null when the fetch fails', () => Promise.reject(new Error('no play services')), null],
    [
      'null when the module throws',
      () => {
        // Throws before there is any promise, unlike the rejection in the case above; getToken has
        // to turn both into null.
        throw new Error('unavailable');
      },
      null,
    ],
    ['null for an empty token', () => Promise.resolve({ type: Platform.OS, data: '' }), null],
  ])('%s', async (_name, fetch, token) => {
    native.getDevicePushTokenAsync.mockImplementation(fetch);
    await expect(create().getToken()).resolves.toBe(token);
  });

  it('reports a renewed token, but not the event the service fires along with each fetch', async () => {
    const push = create();
    const renewed = jest.fn();
    const stop = push.onTokenRefresh(renewed);
    // The event arrives while getToken is still waiting, when the service cannot yet know that
    // 'tok-1' is the token it is about to get.
    native.getDevicePushTokenAsync.mockImplementation(async () => {
      // The native side announces the fetched token as an event as well, before or after answering.
      emit('token', { type: Platform.OS, data: 'tok-1' });
      return { type: Platform.OS, data: 'tok-1' };
    });
    await expect(push.getToken()).resolves.toBe('tok-1');
    // Gives a delayed report the chance to arrive; without the wait, one made after the fetch
    // would go unnoticed.
    await flush();
    expect(renewed).not.toHaveBeenCalled();

    // 'tok-1' is already known from the fetch and stays silent, 'tok-2' differs from it: two
    // events, one report.
    emit('token', { type: Platform.OS, data: 'tok-1' });
    emit('token', { type: Platform.OS, data: 'tok-2' });
    await flush();
    expect(renewed.mock.calls).toEqual([['tok-2']]);

    stop();
    expect(native.listeners.token.size).toBe(0);
    // The set is already empty, so this event reaches nobody and the count stays at the one report
    // of 'tok-2'.
    emit('token', { type: Platform.OS, data: 'tok-3' });
    await flush();
    expect(renewed).toHaveBeenCalledTimes(1);
  });
});

describe('messages in front', () => {
  it('shows nothing: no banner, no list entry, no sound, no badge', async () => {
    // `handler` is read with optional chaining, so a handler that was never set shows up here as a
    // clear failure rather than as a TypeError on the next line.
    expect(handler).toBeDefined();
    await expect(handler.handleNotification(fcmNotification as never)).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it.each<[string, unknown, PushMessage]>([
    [
      'FCM (data in the content)',
      fcmNotification,
      {
        messageId: '0:1700000000000%abc',
        notification: { title: 'Pagamento confirmado', body: 'Você ganhou 12 gotas' },
        data: { screen: 'NotificationView', params: '{"notificationId":7}' },
      },
    ],
    [
      'APNs (data only in the payload, without aps)',
      apnsNotification,
      {
        messageId: 'B1E0-44',
        notification: { title: 'Extrato', body: 'Novo lançamento' },
        data: { screen: 'Statement', params: '{}' },
      },
    ],
    [
      'FCM with the data only on the remote message',
      remoteOnly,
      { messageId: 'r-1', notification: { title: 'Oi' }, data: { screen: 'Notifications' } },
    ],
    [
      'a tray tap without title or body',
      trayTap,
      {
        messageId: '0:1700000000500%def',
        data: { screen: 'Statement', 'google.message_id': '0:1700000000500%def' },
      },
    ],
    ['a bare notification', { date: 0, request: { identifier: '', content: {} } }, {}],
  ])('maps %s', (_name, notification, expected) => {
    const push = create();
    const received = jest.fn();
    push.onMessage(received);
    emit('received', notification);
    // This matcher treats a property set to undefined as absent, so the bare notification also
    // meets {} when its fields are present but undefined. A null title or an empty messageId would
    // fail.
    expect(received).toHaveBeenCalledWith(expected);
  });

  it('stops listening when unsubscribed, and a throwing listener does not escape', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const push = create();
    const stop = push.onMessage(() => {
      throw new Error('listener bug');
    });
    // emit catches nothing, so the absence of a throw means the service itself holds back the
    // listener's error.
    expect(() => emit('received', fcmNotification)).not.toThrow();
    stop();
    expect(native.listeners.received.size).toBe(0);
  });
});

describe('tapped notifications', () => {
  it('delivers a tap while running to the opened listeners, once, and no dismissal', () => {
    const push = create();
    const opened = jest.fn();
    push.onNotificationOpenedApp(opened);
    emit('response', tap(fcmNotification));
    emit('response', tap(fcmNotification));
    // A different notification on purpose: a second fcmNotification would be dropped as a repeat,
    // and the test would say nothing about dismissals. Of the three events, only the first is
    // delivered.
    emit('response', tap(apnsNotification, 'com.apple.UNNotificationDismissActionIdentifier'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toMatchObject({
      data: { screen: 'NotificationView', params: '{"notificationId":7}' },
    });
  });

  it('hands the launching tap to the launch check once, cleared, and never as a background tap', async () => {
    // Set before the service is made, as on a cold start, where the library holds the tap before
    // the app's code listens.
    native.getLastNotificationResponse.mockReturnValue(tap(apnsNotification));
    const push = create();
    const opened = jest.fn();
    push.onNotificationOpenedApp(opened);
    // The same tap reported as an event once the app listens.
    emit('response', tap(apnsNotification));
    // The event repeats the launching tap; delivering it here as well would open the same screen
    // twice, once from the listener and once from the launch check.
    expect(opened).not.toHaveBeenCalled();

    await expect(push.getInitialNotification()).resolves.toMatchObject({
      messageId: 'B1E0-44',
      data: { screen: 'Statement', params: '{}' },
    });
    // Clearing is a bare mock, so getLastNotificationResponse goes on returning the tap; the null
    // of the second check below has to come from the service's own memory.
    expect(native.clearLastNotificationResponse).toHaveBeenCalled();
    // A home screen after another sign-in.
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('keeps a tap reported before anyone listens for the launch check', async () => {
    const push = create();
    // Nobody has called onNotificationOpenedApp yet, so this passes only if the service subscribes
    // to native taps when it is created and holds on to what it hears.
    emit('response', tap(trayTap));
    const opened = jest.fn();
    push.onNotificationOpenedApp(opened);
    // The same tap again, now with a listener present: it still belongs to the launch check and
    // must not be delivered a second way.
    emit('response', tap(trayTap));
    expect(opened).not.toHaveBeenCalled();
    await expect(push.getInitialNotification()).resolves.toMatchObject({
      data: { screen: 'Statement' },
    });
  });

  it('does not offer a background tap as the launch notification of a later home screen', async () => {
    const push = create();
    const opened = jest.fn();
    push.onNotificationOpenedApp(opened);
    emit('response', tap(fcmNotification));
    // The library now reports it as the last response.
    native.getLastNotificationResponse.mockReturnValue(tap(fcmNotification));
    // The library offers the tap, but the listener has already had it: it is matched with the
    // delivered one and refused.
    await expect(push.getInitialNotification()).resolves.toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('ignores a launch response that was a dismissal', async () => {
    // 'dismiss' is simply not DEFAULT_ACTION_IDENTIFIER, and nothing but that identifier counts as
    // opening the notification.
    native.getLastNotificationResponse.mockReturnValue(tap(fcmNotification, 'dismiss'));
    await expect(create().getInitialNotification()).resolves.toBeNull();
  });

  it('starts without a native module', async () => {
    native.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable');
    });
    // Throws once only, because beforeEach clears this mock without resetting it;
    // getLastNotificationResponse is reset there, so its lasting throw does no harm.
    native.clearLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    await expect(create().getInitialNotification()).resolves.toBeNull();
  });
});

describe('messages in the background', () => {
  const [name, run] = defined;
  // dataString is null here and has to be dropped from the logged data: the matcher overlooks
  // undefined, not null.
  const androidPayload = {
    messageId: '0:99%x',
    from: '1234',
    data: { dataString: null, screen: 'Statement', params: '{}' },
    notification: { title: 'Extrato', body: 'Novo lançamento', channelId: 'default' },
  };
  // There is no messageId at the top level: '17' is taken from 'gcm.message_id', which also stays
  // in the data, while `aps` is left out.
  const iosPayload = {
    data: { screen: 'NotificationView', params: '{"notificationId":3}', 'gcm.message_id': '17' },
    notification: { title: 'Nova mensagem', body: 'Toque para ler' },
    aps: { alert: { title: 'Nova mensagem', body: 'Toque para ler' }, 'content-available': 1 },
  };
  // The notification is a bare string, which becomes the body, and the data comes as JSON text.
  // The expected data is the parsed object alone, without the dataString and body keys that
  // carried it.
  const expoStyle = {
    data: { dataString: '{"screen":"Notifications"}', body: '{"screen":"Notifications"}' },
    notification: 'Você tem novidades',
  };

  // React Native's test double of AppState has no state of its own: the test gives it one.
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  // configurable lets the property be defined again, both by the next call and when the original
  // descriptor is put back.
  const appState = (state: string) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  beforeEach(() => {
    // Silences the output and records it at once: the assertions of this block read the logged
    // message from this spy.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });

  it('defines the task while the module loads and registers it (a failure is swallowed)', () => {
    expect(name).toBe(BACKGROUND_NOTIFICATION_TASK);
    // Exactly one registration, under the name the task was defined with; with another name the
    // system would have no body to run.
    expect(registered).toEqual([BACKGROUND_NOTIFICATION_TASK]);
  });

  it.each<[string, unknown, PushMessage]>([
    [
      'an FCM message',
      androidPayload,
      {
        messageId: '0:99%x',
        notification: { title: 'Extrato', body: 'Novo lançamento' },
        data: { screen: 'Statement', params: '{}' },
      },
    ],
    [
      'an APNs payload',
      iosPayload,
      {
        messageId: '17',
        notification: { title: 'Nova mensagem', body: 'Toque para ler' },
        data: iosPayload.data,
      },
    ],
    [
      'an Expo-style body',
      expoStyle,
      { notification: { body: 'Você tem novidades' }, data: { screen: 'Notifications' } },
    ],
  ])('logs %s', async (_name, payload, expected) => {
    appState('background');
    await expect(run({ data: payload })).resolves.toBe(1);
    expect(console.log).toHaveBeenCalledWith('Message handled in the background!', expected);
  });

  it('leaves a message in front to the foreground listener, and a response is no message', async () => {
    appState('active');
    await run({ data: androidPayload });
    appState('background');
    // The app is in the background now, so the state no longer explains the silence: the data is a
    // response with an actionIdentifier, not a message, and is passed over for that reason.
    await run({ data: tap(fcmNotification, 'reply') });
    expect(console.log).not.toHaveBeenCalled();
  });
});

it('runs without push when the library refuses to load (Expo Go on Android)', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Assigned inside the isolateModules callback, hence the let and the optional chaining. If it
  // stayed undefined the checks would still fail, because `resolves` demands a promise.
  let push: PushService | undefined;
  // The stand-in above is already loaded, and a loaded mock wins over a new factory.
  jest.resetModules();
  // A registry of its own makes push.native run its loading code again, this time against a
  // library that throws.
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => {
      throw new Error('removed from Expo Go');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = (require('./push.native') as typeof import('./push.native')).push;
  });
  // This is the module's ready-made `push`, not one from createNativePush. Without the library
  // each call still gives its harmless answer: false for the permission, null for the token and
  // for the launch tap.
  await expect(push?.requestPermission()).resolves.toBe(false);
  await expect(push?.getToken()).resolves.toBeNull();
  await expect(push?.getInitialNotification()).resolves.toBeNull();
  // The second pair of parentheses calls the returned unsubscribe at once, so subscribing has to
  // give back a function even when there is nothing to listen to.
  expect(() => push?.onNotificationOpenedApp(() => {})()).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith('notificações push indisponíveis neste app');
});
