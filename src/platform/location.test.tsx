/*
 * Tests the phone's location adapter over a mocked expo-location. Prepared permission answers
 * serve as the state before a request or as the reply to it, and the tests check which answer the
 * adapter gives and whether it showed its explanation first. The Android and iOS groups run only
 * on their own platform. The last group runs on either and takes a coarse grant through the
 * watcher component up to a delivered fix.
 */
import * as Location from 'expo-location';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Alert, Linking, PermissionsAndroid, Platform, Text, type AlertButton } from 'react-native';

import { act, renderWithProviders, screen } from '../../jest/test-utils';
import { DENIED_TITLE, GeolocationWatcher } from '../components/GeolocationWatcher';
import { location } from './location';

// Only the calls that would reach the phone are replaced. The real module stays underneath because
// the adapter and the fixtures read its constants, such as PermissionStatus and Accuracy.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  watchPositionAsync: jest.fn(),
}));

const expo = Location as jest.Mocked<typeof Location>;
const onAndroid = Platform.OS === 'android';
const onIos = Platform.OS === 'ios';

type Answer = Location.LocationPermissionResponse;
const answer = (fields: Partial<Answer>): Answer => ({
  status: Location.PermissionStatus.UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...fields,
});

// What expo-location reports on Android (the accuracy the customer granted) and on iOS.
const precise = answer({
  status: Location.PermissionStatus.GRANTED,
  granted: true,
  android: { accuracy: 'fine' },
  ios: { scope: 'whenInUse', accuracy: 'full' },
});
const approximate = answer({
  status: Location.PermissionStatus.GRANTED,
  granted: true,
  android: { accuracy: 'coarse' },
  ios: { scope: 'whenInUse', accuracy: 'reduced' },
});
const notAsked = answer({ android: { accuracy: 'none' } });
const refused = answer({
  status: Location.PermissionStatus.DENIED,
  canAskAgain: true,
  android: { accuracy: 'none' },
});
/**
 * Differs from `refused` only in canAskAgain, which alone turns 'denied' into 'blocked'.
 */
const refusedForGood = answer({
  status: Location.PermissionStatus.DENIED,
  canAskAgain: false,
  android: { accuracy: 'none' },
});

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the state is set anew here;
  // otherwise one left by an earlier test would carry over.
  expo.getForegroundPermissionsAsync.mockResolvedValue(notAsked);
  // The alert does nothing, so a request that shows the explanation stays pending until the test
  // presses a button itself.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
});

(onAndroid ? describe : describe.skip)('location permission on Android', () => {
  it.each([
    ['precise (fine and coarse)', 'granted', precise],
    ['approximate (coarse only)', 'granted', approximate],
    ['refused', 'denied', refused],
    ['never ask again', 'blocked', refusedForGood],
  ])('asks fine and coarse in one request; %s is %p', async (_label, expected, reply) => {
    // An app that asked fine alone is ignored by Android 12+: it must not ask that way at all.
    const fineAlone = jest.spyOn(PermissionsAndroid, 'request');
    // The state before is still notAsked, so no explanation comes between and the reply alone
    // decides: DENIED with canAskAgain false, for example, gives 'blocked'.
    expo.requestForegroundPermissionsAsync.mockResolvedValue(reply);
    await expect(location.requestPermission()).resolves.toBe(expected);
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(fineAlone).not.toHaveBeenCalled();
    fineAlone.mockRestore();
  });

  it.each([
    ['nothing granted', false, notAsked],
    ['coarse only', true, approximate],
    ['fine', true, precise],
    // An earlier version asked fine alone; on older Androids that leaves coarse unchecked.
    [
      'fine alone',
      true,
      answer({ status: Location.PermissionStatus.DENIED, android: { accuracy: 'fine' } }),
    ],
  ])('with %s the permission is held: %p', async (_label, expected, state) => {
    // The 'fine alone' case has granted false and status DENIED, yet its accuracy 'fine' is not
    // 'none', so the permission counts as held.
    expo.getForegroundPermissionsAsync.mockResolvedValue(state);
    await expect(location.hasPermission()).resolves.toBe(expected);
  });

  it('explains first after an earlier refusal, and asks only once a button is pressed', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(refused);
    expo.requestForegroundPermissionsAsync.mockResolvedValue(approximate);
    const pending = location.requestPermission();
    // Lets the awaited permission read settle; until then the alert has not been raised and there
    // are no buttons to take.
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Acesso à localicação');
    expect(message).toBe('Vopa usa sua localização para ordenar postos por distância');
    // Android lays three buttons out as neutral, negative, positive.
    expect(buttons.map((b) => b.text)).toEqual(['Mais tarde', 'Cancelar', 'Ok']);
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    // Index 2 is 'Ok'. Its press resolves the explanation's promise, and only then does the system
    // request go out; awaiting `pending` before the press would hang.
    buttons[2].onPress?.();
    await expect(pending).resolves.toBe('granted');
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the first ask', notAsked],
    ['once Android no longer asks', refusedForGood],
  ])('shows no explanation %s', async (_label, before) => {
    // Both states miss the condition for explaining, DENIED with canAskAgain true: notAsked by its
    // status, refusedForGood by canAskAgain.
    expo.getForegroundPermissionsAsync.mockResolvedValue(before);
    expo.requestForegroundPermissionsAsync.mockResolvedValue(refusedForGood);
    await expect(location.requestPermission()).resolves.toBe('blocked');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

(onIos ? describe : describe.skip)('location permission on iOS', () => {
  it.each([
    ['precise', 'granted', precise],
    ['approximate (reduced accuracy)', 'granted', approximate],
    ['refused (iOS asks only once)', 'blocked', refusedForGood],
    ['refused, may ask again', 'denied', refused],
    ['not decided', 'undetermined', notAsked],
  ])('%s is %p, without any explanation of ours', async (_label, expected, reply) => {
    // iOS goes straight to the request without reading the state first. A reply that is neither
    // granted nor DENIED stays 'undetermined' here, where Android would make it 'denied'.
    expo.requestForegroundPermissionsAsync.mockResolvedValue(reply);
    await expect(location.requestPermission()).resolves.toBe(expected);
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('location on the phone', () => {
  it('an approximate grant is a grant: the watcher reports the coarse fixes and shows no refusal', async () => {
    const coarseFix = {
      coords: { latitude: -23.55, longitude: -46.63, accuracy: 2000 },
      timestamp: 1,
    };
    // Replaced by the watch's own callback once the component starts watching, so the test can
    // deliver a fix when it likes.
    let push: (fix: Location.LocationObject) => void = () => {};
    expo.getForegroundPermissionsAsync.mockResolvedValue(notAsked);
    expo.requestForegroundPermissionsAsync.mockResolvedValue(approximate);
    expo.getCurrentPositionAsync.mockResolvedValue(coarseFix as Location.LocationObject);
    expo.watchPositionAsync.mockImplementation(async (_options, onFix) => {
      push = onFix;
      return { remove: jest.fn() };
    });
    const onWatchPosition = jest.fn();
    const onFinishedRequest = jest.fn();
    const Stack = createNativeStackNavigator();
    const Watched = () => (
      <GeolocationWatcher
        showErrorDialog
        onWatchPosition={onWatchPosition}
        onFinishedRequest={onFinishedRequest}
      >
        <Text>abastecer</Text>
      </GeolocationWatcher>
    );
    await renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Watched" component={Watched} />
      </Stack.Navigator>,
    );
    // Lets the pending permission and watch promises settle, so that `push` holds the watcher's
    // callback before a fix is sent.
    await act(async () => {});
    expect(expo.watchPositionAsync).toHaveBeenCalledTimes(1);
    await act(async () => push(coarseFix as Location.LocationObject));
    expect(onWatchPosition).toHaveBeenLastCalledWith(coarseFix);
    expect(onFinishedRequest).not.toHaveBeenCalledWith(false);
    expect(screen.queryByText(DENIED_TITLE)).toBeNull();
  });

  it('opens the app settings; a refusal of the system is swallowed', async () => {
    const open = jest
      .spyOn(Linking, 'openSettings')
      .mockClear()
      .mockRejectedValueOnce(new Error('no'));
    // The adapter catches the refusal and logs it; the spy keeps that warning out of the test
    // output and shows it was written.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(location.openAppSettings()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    open.mockRestore();
    warn.mockRestore();
  });
});
