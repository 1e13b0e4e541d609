import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppState, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import type { LocationAdapter, PermissionAnswer, PositionRecord } from '../../platform/location';
import { GeolocationWatcher, DENIED_TITLE } from './GeolocationWatcher';

// A location service the test drives: positions are pushed by hand, watches are counted.
const fake = {
  flow: 'switch-on' as LocationAdapter['flow'],
  servicesOn: true,
  granted: false,
  answer: 'granted' as PermissionAnswer,
  current: { coords: { latitude: -23.5, longitude: -46.6 } } as PositionRecord,
  watches: [] as { push: (p: PositionRecord) => void; removed: boolean }[],
  settingsOpened: 0,
};

// Jest hoists this call above the imports, before `fake` has its value. Reading `fake` inside
// getters and functions delays the access until the component uses the service, and lets a test
// change an answer between renders.
jest.mock('../../platform/location', () => ({
  get location() {
    return {
      get flow() {
        return fake.flow;
      },
      enableServices: async () => fake.servicesOn,
      hasPermission: async () => fake.granted,
      requestPermission: async () => fake.answer,
      getCurrentPosition: async () => fake.current,
      watchPosition: async (onPosition: (p: PositionRecord) => void) => {
        const watch = { push: onPosition, removed: false };
        fake.watches.push(watch);
        // `remove` only sets a flag and leaves `push` working, so a test can deliver a late
        // position to a stopped watch. The id is the count after adding, so the first watch gets
        // 1.
        return { id: fake.watches.length, remove: () => (watch.removed = true) };
      },
      openAppSettings: async () => {
        fake.settingsOpened += 1;
      },
    };
  },
}));

const Stack = createNativeStackNavigator();

async function renderWatcher(props: Partial<Parameters<typeof GeolocationWatcher>[0]> = {}) {
  const onWatchPosition = jest.fn();
  const onCurrentPosition = jest.fn();
  const onFinishedRequest = jest.fn();
  const Watched = () => (
    <GeolocationWatcher
      onWatchPosition={onWatchPosition}
      onCurrentPosition={onCurrentPosition}
      onFinishedRequest={onFinishedRequest}
      {...props}
    >
      <Text>conteúdo</Text>
    </GeolocationWatcher>
  );
  const Other = () => <Text>outra</Text>;
  let navigation: { navigate: (name: string) => void; goBack: () => void } | undefined;
  const view = await renderWithProviders(
    <Stack.Navigator screenListeners={({ navigation: n }) => ((navigation = n), {})}>
      <Stack.Screen name="Watched" component={Watched} />
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>,
  );
  return { view, onWatchPosition, onCurrentPosition, onFinishedRequest, nav: () => navigation! };
}

/**
 * Waits for one real zero-delay timer inside `act`, so promise steps already queued run first and
 * their state updates are applied.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const fix = (latitude: number): PositionRecord => ({ coords: { latitude, longitude: 0 } });

let appStateHandler: (state: string) => void;

beforeEach(() => {
  // Changes the one shared object in place, since the mock's closures refer to it. The new
  // `watches` array makes indexes start at 0 in each test; `current` is left out because no test
  // changes it.
  Object.assign(fake, {
    flow: 'switch-on',
    servicesOn: true,
    granted: false,
    answer: 'granted',
    watches: [],
    settingsOpened: 0,
  });
  // Keeps only the latest handler, whatever the event type. Tests call it with "background" or
  // "active".
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: string) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // `configurable` lets this definition be repeated before the next test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

describe('GeolocationWatcher', () => {
  it('reports the one-shot fix and every watch update, and stops the watch when the screen loses focus', async () => {
    const { onWatchPosition, onCurrentPosition, onFinishedRequest, nav } = await renderWatcher();
    await flush();
    expect(screen.getByText('conteúdo')).toBeTruthy();
    expect(onCurrentPosition).toHaveBeenCalledWith(fake.current);
    // once when location is on, once after the first fix
    expect(onFinishedRequest.mock.calls).toEqual([[true], [true]]);
    expect(fake.watches).toHaveLength(1);
    await act(async () => fake.watches[0].push(fix(1)));
    expect(onWatchPosition).toHaveBeenLastCalledWith(fix(1));

    await act(async () => nav().navigate('Other'));
    await flush();
    expect(fake.watches[0].removed).toBe(true);
    // The watch was already removed, so this late position must not reach the callback.
    await act(async () => fake.watches[0].push(fix(2)));
    expect(onWatchPosition).not.toHaveBeenCalledWith(fix(2));

    await act(async () => nav().goBack());
    await flush();
    // Returning to the screen opens a second watch rather than reviving the first, hence index 1
    // below.
    expect(fake.watches).toHaveLength(2);
    expect(fake.watches[1].removed).toBe(false);
  });

  it('reports null in the background and restarts one watch in the foreground', async () => {
    fake.granted = true;
    const { onWatchPosition } = await renderWatcher();
    await flush();
    await act(async () => appStateHandler('background'));
    // The null tells the owner that the last known position no longer counts while the app is in
    // the background.
    expect(onWatchPosition).toHaveBeenLastCalledWith(null);
    expect(fake.watches[0].removed).toBe(true);
    await act(async () => appStateHandler('active'));
    await flush();
    expect(fake.watches).toHaveLength(2);
    await act(async () => fake.watches[1].push(fix(3)));
    expect(onWatchPosition).toHaveBeenLastCalledWith(fix(3));
  });

  it.each<PermissionAnswer>(['denied', 'blocked'])(
    'shows the dialog of a %s permission only when asked to; its "Ok" opens the settings',
    async (answer) => {
      fake.answer = answer;
      const first = await renderWatcher();
      await flush();
      expect(fake.watches).toHaveLength(0);
      expect(screen.queryByText(DENIED_TITLE)).toBeNull();
      // Unmounting first leaves one tree on the screen, so the text and button lookups below can
      // only match the second render.
      await first.view.unmount();

      await renderWatcher({ showErrorDialog: true });
      await flush();
      expect(screen.getByText(DENIED_TITLE)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await flush();
      expect(fake.settingsOpened).toBe(1);
      expect(screen.queryByText(DENIED_TITLE)).toBeNull();
    },
  );

  it('reports false when location stays off, and when the permission is blocked where it is asked directly', async () => {
    // With location off, a single false is expected, in contrast to the two true calls of the
    // successful run.
    fake.servicesOn = false;
    const off = await renderWatcher();
    await flush();
    expect(off.onFinishedRequest.mock.calls).toEqual([[false]]);
    await off.view.unmount();

    // `servicesOn` is still false, so the dialog must appear here without location having been
    // switched on. The watch count at the end covers both renders, as the reset happens only
    // before a test.
    fake.flow = 'ask';
    fake.answer = 'blocked';
    const blocked = await renderWatcher({ showErrorDialog: true });
    await flush();
    expect(blocked.onFinishedRequest.mock.calls).toEqual([[false]]);
    expect(screen.getByText(DENIED_TITLE)).toBeTruthy();
    expect(fake.watches).toHaveLength(0);
  });
});
