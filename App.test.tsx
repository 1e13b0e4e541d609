import { useContext } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from './src/navigation/AuthContext';
import { navigate, navigationRef } from './src/navigation/navigationRef';
import { Logout } from './src/pages/Logout';
import { analytics } from './src/platform/analytics';
import { credentials } from './src/platform/credentials';
import type { MemoryCredentialStore } from './src/platform/memoryCredentials';
import type { FakePush } from './src/platform/pushFake';
import { session } from './src/navigation/sessionWatch';
import {
  RootNavigator,
  SERVICES_RETRY_MS,
  type RootRoute,
  type StartupServices,
} from './src/RootNavigator';
import { RemoteConfigService } from './src/services/RemoteConfigService';
import { SocketChannel } from './src/services/SocketChannel';
import { SessionStore } from './src/stores/SessionStore';
import { registerStoreReset } from './src/stores/storeReset';

jest.mock('./src/platform/push', () => ({
  push: jest.requireActual('./src/platform/pushFake').createFakePush(),
}));
jest.mock('./src/services/RemoteConfigService', () => ({
  RemoteConfigService: { initialize: jest.fn(async () => {}) },
}));

// eslint-disable-next-line import/first
import { push } from './src/platform/push';

const fakePush = push as FakePush;
const store = credentials as MemoryCredentialStore;
const services = async (): Promise<StartupServices> => ({
  RemoteConfigService,
  push,
  SocketChannel,
  session,
});

function Home() {
  return (
    <View>
      <Text>Tela inicial</Text>
      <Pressable onPress={() => navigate('Details', { id: 1 })}>
        <Text>abrir</Text>
      </Pressable>
    </View>
  );
}
function Details({ route }: { route: { params?: object } }) {
  return <Text>Detalhes {JSON.stringify(route.params ?? null)}</Text>;
}
function Welcome() {
  const { signIn } = useContext(AuthContext);
  return (
    <Pressable onPress={() => signIn({ authorization: 'tok-2', refreshToken: 'rt-2', id: 'c-2' })}>
      <Text>Bem-vindo</Text>
    </Pressable>
  );
}

const signedIn: RootRoute[] = [
  { name: 'Home', component: Home },
  { name: 'Details', component: Details },
  { name: 'Logout', component: Logout },
];
const signedOut: RootRoute[] = [{ name: 'SignIn', component: Welcome }];

async function start(stored: Partial<Record<'authorization' | 'refreshToken' | 'idUser', string>>) {
  store.clear();
  for (const [key, value] of Object.entries(stored)) await store.setItem(key as 'idUser', value);
  await render(<RootNavigator signedIn={signedIn} signedOut={signedOut} services={services} />);
  await act(async () => {});
}

beforeEach(() => {
  SessionStore.setLoggedIn(true);
  analytics.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (SocketChannel.renewHandshake as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const full = { authorization: 'tok-1', refreshToken: 'rt-1', idUser: 'c-1' };

describe('start-up decision', () => {
  it('shows the splash screen until the stored credentials are read', async () => {
    jest.spyOn(store, 'getItem').mockReturnValue(new Promise(() => {}));
    await render(<RootNavigator signedIn={signedIn} signedOut={signedOut} services={services} />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  it('with restored credentials the first screen is the signed-in set', async () => {
    await start(full);
    expect(screen.getByText('Tela inicial')).toBeOnTheScreen();
  });

  it.each([
    ['a sign-in', { token: 'tok-1' }, 'Tela inicial'],
    ['no sign-in', { token: undefined }, 'Bem-vindo'],
  ])(
    'started from credentials already read (%s): no splash, no second read',
    async (_n, restored, shown) => {
      const read = jest.spyOn(store, 'getItem');
      const ready = jest.fn();
      await render(
        <RootNavigator
          signedIn={signedIn}
          signedOut={signedOut}
          services={services}
          restored={restored}
          onReady={ready}
        />,
      );
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      await act(async () => {});
      expect(read).not.toHaveBeenCalled();
      expect(ready).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['no credentials', {}],
    [
      '"idUser" without "authorization" (left by a password recovery)',
      { idUser: 'c-1', refreshToken: 'rt-1' },
    ],
    ['"authorization" without "idUser"', { authorization: 'tok-1' }],
  ])('%s: signed out', async (_name, stored) => {
    await start(stored);
    expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
  });
});

describe('start-up services', () => {
  it('on phones: remote configuration and the notification handler start before the credentials are read', async () => {
    const read = jest.spyOn(store, 'getItem');
    const listen = jest.spyOn(fakePush, 'onNotificationOpenedApp');
    await start({});
    expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
    const initialized = (RemoteConfigService.initialize as jest.Mock).mock.invocationCallOrder.at(
      -1,
    )!;
    expect(initialized).toBeLessThan(listen.mock.invocationCallOrder[0]);
    expect(listen.mock.invocationCallOrder[0]).toBeLessThan(read.mock.invocationCallOrder[0]);
  });

  it('deferred (the browser): the first screen waits neither for their code nor for the network; they start once it is painted', async () => {
    jest.useFakeTimers();
    try {
      store.clear();
      (RemoteConfigService.initialize as jest.Mock).mockClear();
      let deliver: (loaded: StartupServices) => void = () => {};
      const load = jest.fn(() => new Promise<StartupServices>((resolve) => (deliver = resolve)));
      await render(
        <RootNavigator signedIn={signedIn} signedOut={signedOut} services={load} deferServices />,
      );
      await act(async () => {});
      expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
      expect(load).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(RemoteConfigService.initialize).not.toHaveBeenCalled();
      await act(async () => deliver(await services()));
      expect(RemoteConfigService.initialize).toHaveBeenCalledTimes(1);
      // the session flag is followed from then on
      await act(async () => SessionStore.setLoggedIn(false));
      await fireEvent.press(screen.getByText('Bem-vindo'));
      await act(async () => {});
      expect(screen.getByText('Tela inicial')).toBeOnTheScreen();
      expect(SocketChannel.renewHandshake).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('start-up services that cannot be fetched', () => {
  it('are asked for again shortly, and start once they come', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      store.clear();
      (RemoteConfigService.initialize as jest.Mock).mockClear();
      const load = jest
        .fn<Promise<StartupServices>, []>()
        .mockRejectedValueOnce(new Error('Loading chunk failed'))
        .mockImplementation(services);
      await render(
        <RootNavigator signedIn={signedIn} signedOut={signedOut} services={load} deferServices />,
      );
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(RemoteConfigService.initialize).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(SERVICES_RETRY_MS);
      });
      expect(load).toHaveBeenCalledTimes(2);
      expect(RemoteConfigService.initialize).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('session changes', () => {
  it('a refused refresh shows the signed-out set at once; signing in again shows Home and renews the handshake', async () => {
    await start(full);
    await act(async () => SessionStore.setLoggedIn(false));
    expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Bem-vindo'));
    await act(async () => {});
    expect(screen.getByText('Tela inicial')).toBeOnTheScreen();
    expect(SessionStore.loggedIn).toBe(true);
    expect(store.snapshot()).toEqual({
      authorization: 'tok-2',
      refreshToken: 'rt-2',
      idUser: 'c-2',
    });
    expect(SocketChannel.renewHandshake).toHaveBeenCalledTimes(1);
  });

  it('Logout signs out: credentials removed, stores reset, signed-out set shown', async () => {
    const reset = jest.fn();
    const unregister = registerStoreReset(reset);
    await start(full);
    await act(async () => navigate('Logout'));
    unregister();
    expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
    expect(store.snapshot()).toEqual({});
    expect(reset).toHaveBeenCalledTimes(1);
    expect(SessionStore.loggedIn).toBe(true);
  });
});

describe('screen views', () => {
  it('logs one event per change of focused route, none for the first screen or a re-focus', async () => {
    await start(full);
    expect(analytics.events).toHaveLength(0);
    await fireEvent.press(screen.getByText('abrir'));
    await act(async () => navigate('Details', { id: 2 })); // same route name again
    expect(screen.getByText('Detalhes {"id":2}')).toBeOnTheScreen();
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Tela inicial')).toBeOnTheScreen();
    expect(analytics.events.map((e) => e.params)).toEqual([
      { screen_name: 'Details', screen_class: 'Details' },
      { screen_name: 'Home', screen_class: 'Home' },
    ]);
  });
});

describe('a tapped notification', () => {
  it.each([
    ['JSON params', '{"id":7}', 'Detalhes {"id":7}'],
    ['params that are not JSON', '{id: 7', 'Detalhes {}'],
    ['no params', undefined, 'Detalhes {}'],
  ])('with %s opens its screen', async (_name, params, shown) => {
    await start(full);
    await act(async () => fakePush.open({ data: { screen: 'Details', params } }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('naming no screen or a route the tree lacks leaves the current screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await start(full);
    await act(async () => fakePush.open({ data: { screen: '' } }));
    await act(async () => fakePush.open({ data: { screen: 'Nowhere', params: '{}' } }));
    expect(screen.getByText('Tela inicial')).toBeOnTheScreen();
  });
});
