// The browser's start (App.web.tsx): the welcome page before the rest of the app, and the hand-over.
import { useEffect } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, screen, waitFor } from './jest/test-utils';
import App from './App.web';
import { loadDeferred } from './src/navigation/loadDeferred';
import { credentials } from './src/platform/credentials';
import type { MemoryCredentialStore } from './src/platform/memoryCredentials';

// The bundles fetched on demand; the home's requests started at a signed-in start answer whether
// the sign-in still stands, as each test says.
const mockPrefetch = jest.fn<Promise<boolean>, []>();
jest.mock('./src/navigation/loadDeferred', () => ({
  loadDeferred: jest.fn(),
  loadSignInScreens: () => Promise.resolve({}),
  loadHomeTabs: () => Promise.resolve({}),
  loadStartupPrefetch: () => Promise.resolve({ prefetchSignedInHome: () => mockPrefetch() }),
}));
// The browser's metrics (windowMetrics.web.ts): the page's size, no insets.
jest.mock('./src/platform/windowMetrics', () => ({
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
}));

type Deferred = Awaited<ReturnType<typeof loadDeferred>>;
type AppProps = { restored?: { token: string | undefined }; onReady?: () => void };

const store = credentials as MemoryCredentialStore;
const load = loadDeferred as jest.MockedFunction<typeof loadDeferred>;
const prefetch = mockPrefetch;
const preloadSignInScreens = jest.fn(() => Promise.resolve());
const preloadHomeTabs = jest.fn(() => Promise.resolve());
const navigate = jest.fn();
const mounted: AppProps[] = [];

// Stands for the deferred bundle: its root reports the credentials it was given and gets ready.
function FakeAppNavigator(props: AppProps) {
  useEffect(() => {
    mounted.push(props);
    props.onReady?.();
  }, [props]);
  return <Text>{`app: ${props.restored?.token ?? 'sem login'}`}</Text>;
}
const deferred = {
  AppNavigator: FakeAppNavigator,
  navigate,
  preloadSignInScreens,
  preloadHomeTabs,
} as unknown as Deferred;

/** The bundle's arrival, under the test's control. */
function holdBundle() {
  let arrive: () => void = () => undefined;
  load.mockImplementationOnce(
    () => new Promise<Deferred>((resolve) => (arrive = () => resolve(deferred))),
  );
  return () => act(async () => arrive());
}

beforeEach(() => {
  store.clear();
  load.mockReset();
  prefetch.mockReset().mockResolvedValue(true);
  preloadSignInScreens.mockClear();
  preloadHomeTabs.mockClear();
  navigate.mockClear();
  mounted.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the browser start', () => {
  it('draws the welcome page before the app arrives, and carries out a tap made meanwhile', async () => {
    const arrive = holdBundle();
    await render(<App />);
    expect(await screen.findByText('ENTRAR')).toBeOnTheScreen();
    // the early page is the page's main landmark until the app's screens take over and mark theirs
    const page = screen.getByTestId('early-page');
    expect(page).toHaveProp('role', 'main');
    expect(page).toContainElement(screen.getByText('ENTRAR'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));

    await fireEvent.press(screen.getByLabelText('ENTRAR'));
    await arrive();
    expect(screen.getByText('app: sem login')).toBeOnTheScreen();
    expect(screen.queryByTestId('early-page')).toBeNull();
    expect(mounted[0].restored).toEqual({ token: undefined });
    // signed out: the sign-in screens are in before the app takes over, and no home data is asked
    expect(preloadSignInScreens).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('SignIn', { screen: 'Login' });
  });

  it('without a tap the app takes over at its own first screen', async () => {
    const arrive = holdBundle();
    await render(<App />);
    await screen.findByText('CADASTRE-SE');
    await waitFor(() => expect(load).toHaveBeenCalled());
    await arrive();
    expect(screen.getByText('app: sem login')).toBeOnTheScreen();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a stored sign-in shows the splash, never the welcome page, and the app starts from it', async () => {
    await store.setItem('authorization', 'tok-9');
    await store.setItem('idUser', 'c-9');
    const arrive = holdBundle();
    await render(<App />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByText('ENTRAR')).toBeNull();
    // The home's data is asked for beside its code, not after it; no sign-in screens are fetched.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    await arrive();
    expect(screen.getByText('app: tok-9')).toBeOnTheScreen();
    expect(mounted[0].restored).toEqual({ token: 'tok-9' });
    expect(preloadSignInScreens).not.toHaveBeenCalled();
    expect(preloadHomeTabs).toHaveBeenCalledTimes(1);
  });

  it('a stored sign-in refused before the app arrives ends on the welcome page, signed out', async () => {
    await store.setItem('authorization', 'tok-old');
    await store.setItem('idUser', 'c-9');
    let refuse: (stands: boolean) => void = () => undefined;
    prefetch.mockReturnValueOnce(new Promise<boolean>((resolve) => (refuse = resolve)));
    const arrive = holdBundle();
    await render(<App />);
    await waitFor(() => expect(prefetch).toHaveBeenCalled());
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => refuse(false));
    expect(await screen.findByText('ENTRAR')).toBeOnTheScreen();
    await arrive();
    expect(screen.getByText('app: sem login')).toBeOnTheScreen();
    expect(mounted[0].restored).toEqual({ token: undefined });
  });

  it('when the app cannot be fetched, a tap asks again, says so, and "Tentar novamente" fetches it', async () => {
    load
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'));
    await render(<App />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Nothing asked for yet: the welcome page stays.
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('CADASTRE-SE'));
    expect(
      await screen.findByText('Não foi possível carregar esta tela. Verifique sua conexão.'),
    ).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);

    const arrive = holdBundle();
    await fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await arrive();
    expect(screen.getByText('app: sem login')).toBeOnTheScreen();
    expect(navigate).toHaveBeenCalledWith('SignIn', { screen: 'SignUpName' });
  });
});
