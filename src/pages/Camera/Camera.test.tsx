/*
 * Runs the Camera screen against a fake camera permission held in `mockSystem`. The mocked hook
 * copies that record into component state, and from that state Camera chooses whether to ask, to
 * show a notice or to scan. A test that needs another record or answer sets it before
 * `openCamera`, because the first read and the first dialog happen while the screen opens.
 * `foreground` imitates the app's return by calling the collected AppState handlers, and
 * `beforeEach` resets the shared record, answer, counter and handler list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppState, Linking, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { Camera } from './Camera';

// The phone's camera permission as the system keeps it: every request is one system dialog, answered
// with `answer`, and each read hands out a new record, as the library does.
type Answer = { granted: boolean; canAskAgain: boolean; status: string };
/**
 * A read returns `current`, a request replaces `current` with `answer`, and `dialogs` counts the
 * requests. The name must begin with "mock": Jest lifts `jest.mock` above the imports and lets its
 * factory refer only to outside variables named that way.
 */
const mockSystem = {
  current: { granted: false, canAskAgain: true, status: 'undetermined' } as Answer,
  answer: { granted: false, canAskAgain: true, status: 'denied' } as Answer,
  dialogs: 0,
};

jest.mock('expo-camera', () => {
  // React and View are fetched inside the factory, since the lifted factory cannot use the file's
  // imports.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => React.createElement(View, { ...props, testID: 'camera' }),
    // Shaped like the library's hook: reads once when mounted, and each call stores a new record.
    useCameraPermissions: () => {
      // Null stands for "not read yet"; Camera neither asks nor shows a notice until a record
      // replaces it.
      const [state, setState] = React.useState(null);
      const get = React.useCallback(async () => {
        // The copy gives every read a new identity, so Camera's effect on `permission` runs again
        // even when no field has changed. That is what puts its `asked` guard to the test.
        const read = { ...mockSystem.current };
        setState(read);
        return read;
      }, []);
      const request = React.useCallback(async () => {
        mockSystem.dialogs += 1;
        // A screen that asks in a loop is stopped here, so that the test fails instead of hanging.
        if (mockSystem.dialogs > 5) throw new Error('the mockSystem dialog keeps coming back');
        // The answer becomes the stored permission, so a later read on returning to the foreground
        // reports the same refusal or grant.
        mockSystem.current = { ...mockSystem.answer };
        const read = { ...mockSystem.current };
        setState(read);
        return read;
      }, []);
      React.useEffect(() => {
        void get();
      }, [get]);
      return [state, request, get];
    },
  };
});

// Location is the watcher's own business, tested with it.
jest.mock('../../components/GeolocationWatcher', () => ({
  GeolocationWatcher: ({ children }: { children: React.ReactNode }) => children,
}));

const Stack = createNativeStackNavigator();
const ASK_AGAIN = 'Permitir acesso à câmera';
const SETTINGS = 'Abrir configurações';
const BLOCKED_TEXT = 'Permita o acesso à câmera nas configurações para ler o código da bomba.';

let appStateHandlers: ((state: string) => void)[] = [];
/**
 * Filled in by the navigator's `screenListeners` in `openCamera`, so that a test can change
 * screens without pressing anything.
 */
let navigation: { navigate: (name: string, params?: object) => void; goBack: () => void };

async function openCamera() {
  // Prints the route's name and parameters as text, which lets a test check exactly what Camera
  // handed on.
  const Elsewhere = ({ route }: { route: { name: string; params?: object } }) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
  await renderWithProviders(
    <Stack.Navigator screenListeners={({ navigation: n }) => ((navigation = n), {})}>
      <Stack.Screen
        name="Camera"
        component={Camera}
        initialParams={{ vehicleId: 7, odometer: '1234', position: null }}
      />
      <Stack.Screen name="FillinProcess" component={Elsewhere} />
      <Stack.Screen name="CodeInclude" component={Elsewhere} />
    </Stack.Navigator>,
  );
  await settle();
}

/**
 * An empty async `act` lets pending promises, such as the permission read, and the state updates
 * they cause finish before the next check.
 */
const settle = () => act(async () => {});
const foreground = () => act(async () => appStateHandlers.forEach((handler) => handler('active')));

beforeEach(() => {
  mockSystem.current = { granted: false, canAskAgain: true, status: 'undetermined' };
  mockSystem.answer = { granted: false, canAskAgain: true, status: 'denied' };
  mockSystem.dialogs = 0;
  appStateHandlers = [];
  // The handlers are kept so that `foreground` can call them. `remove` leaves the list alone, so a
  // handler from an earlier visit still runs, which only adds another read.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: string) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('Camera permission', () => {
  it('shows the system dialog once per visit; after a refusal the customer asks again by a button', async () => {
    await openCamera();
    expect(mockSystem.dialogs).toBe(1);
    // The refusal hands out a new permission record, and so does coming back to the foreground:
    // neither may bring the dialog back by itself.
    await foreground();
    expect(mockSystem.dialogs).toBe(1);
    expect(
      screen.getByText('Para ler o código da bomba, o Vopa precisa de acesso à câmera.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();

    // The button calls `ask` directly, past the `asked` guard, so the count goes from 1 to 2; the
    // answer is still a refusal that may be asked again, so the button stays.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ASK_AGAIN })));
    expect(mockSystem.dialogs).toBe(2);
    expect(screen.getByRole('button', { name: ASK_AGAIN })).toBeTruthy();

    // A new visit of the screen may ask once more.
    await act(async () => navigation.navigate('CodeInclude'));
    await act(async () => navigation.goBack());
    await settle();
    // Regaining focus cleared `asked`, and the fresh record then set off the automatic request: 2
    // becomes 3.
    expect(mockSystem.dialogs).toBe(3);
  });

  it('once granted, shows the scanner and a read of seven digits opens the fill-in with what it was given', async () => {
    mockSystem.answer = { granted: true, canAskAgain: true, status: 'granted' };
    await openCamera();
    expect(mockSystem.dialogs).toBe(1);
    expect(screen.getByTestId('scanner-marker')).toBeTruthy();
    expect(screen.queryByRole('button', { name: ASK_AGAIN })).toBeNull();
    // The test calls the prop itself in place of a real scan; the link's last segment, 1234567, is
    // the code.
    await act(async () =>
      screen.getByTestId('camera').props.onBarcodeScanned({ data: 'https://vopa.app/b/1234567' }),
    );
    // The text depends on the order of the keys, with `code` first, and on `position` being null:
    // JSON would leave out an undefined value.
    expect(
      screen.getByText(
        'FillinProcess {"code":"1234567","vehicleId":7,"odometer":"1234","position":null}',
      ),
    ).toBeTruthy();
  });

  // The last column is the expected number of dialogs. With `canAskAgain` already false Camera
  // never asks, hence 0; an undetermined permission is asked for once and the answer then closes
  // that way, hence 1.
  it.each([
    [
      'refused for good before the visit',
      { granted: false, canAskAgain: false, status: 'denied' },
      0,
    ],
    ['refused where the system asks only once', undefined, 1],
  ])(
    '%s: the text and a button to the settings, no further dialog',
    async (_label, before, dialogs) => {
      if (before) mockSystem.current = before;
      mockSystem.answer = { granted: false, canAskAgain: false, status: 'denied' };
      // The stub keeps the real settings from being opened, and clearing it starts the call count
      // at zero.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
      await openCamera();
      expect(mockSystem.dialogs).toBe(dialogs);
      expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
      expect(screen.queryByRole('button', { name: ASK_AGAIN })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: SETTINGS })));
      expect(openSettings).toHaveBeenCalledTimes(1);

      // Granted in the settings: back in the app, the scanner is there.
      mockSystem.current = { granted: true, canAskAgain: true, status: 'granted' };
      // Coming back only reads the permission and requests nothing, so the dialog count stays as
      // it was.
      await foreground();
      expect(screen.getByTestId('camera')).toBeTruthy();
      expect(screen.queryByText(BLOCKED_TEXT)).toBeNull();
      expect(mockSystem.dialogs).toBe(dialogs);
    },
  );
});
