// The phone's location through expo-location. Android first asks the system to switch location on;
// both phones then ask the while-in-use permission in one request. On Android that one request
// carries fine and coarse location together: Android 12+ ignores a request for fine alone, and lets
// the customer pick "approximate", which grants coarse only. Either grant is a grant: positions then
// come as precise as the grant allows, and the station is confirmed on the server.
import * as Location from 'expo-location';
import { Alert, Platform } from 'react-native';

import { openAppSettings } from './appSettings';
import {
  PERMISSION_RATIONALE,
  WATCH_OPTIONS,
  type LocationAdapter,
  type PermissionAnswer,
  type PositionRecord,
} from './location.types';

export type {
  LocationAdapter,
  PermissionAnswer,
  Position,
  PositionRecord,
  WatchHandle,
} from './location.types';

type PermissionState = Location.LocationPermissionResponse;

/** Granted with fine or coarse (Android), full or reduced accuracy (iOS). */
function isGranted(state: PermissionState): boolean {
  return state.granted || (state.android?.accuracy ?? 'none') !== 'none';
}

function answerOf(state: PermissionState): PermissionAnswer {
  if (isGranted(state)) return 'granted';
  if (state.status === Location.PermissionStatus.DENIED)
    return state.canAskAgain ? 'denied' : 'blocked';
  // Android answers every request; one that ends without a grant is a refusal.
  return Platform.OS === 'android' ? 'denied' : 'undetermined';
}

/**
 * Android's explanation before its system dialog, at the moment Android says one is due: after an
 * earlier refusal that may still be asked again. It only explains: whichever button is pressed, the
 * system dialog follows.
 */
function showRationale(): Promise<void> {
  const { title, message, buttonNeutral, buttonNegative, buttonPositive } = PERMISSION_RATIONALE;
  return new Promise((resolve) => {
    const go = () => resolve();
    // Android places three buttons as neutral, negative, positive.
    Alert.alert(
      title,
      message,
      [
        { text: buttonNeutral, onPress: go },
        { text: buttonNegative, style: 'cancel', onPress: go },
        { text: buttonPositive, onPress: go },
      ],
      { cancelable: true, onDismiss: go },
    );
  });
}

let watchCount = 0;

const accuracy = WATCH_OPTIONS.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;

export const location: LocationAdapter = {
  flow: Platform.OS === 'android' ? 'switch-on' : 'ask',

  async enableServices() {
    if (Platform.OS !== 'android') return true;
    try {
      await Location.enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },

  async hasPermission() {
    return isGranted(await Location.getForegroundPermissionsAsync());
  },

  async requestPermission() {
    if (Platform.OS === 'android') {
      const before = await Location.getForegroundPermissionsAsync();
      if (isGranted(before)) return 'granted';
      if (before.status === Location.PermissionStatus.DENIED && before.canAskAgain) {
        await showRationale();
      }
    }
    // One request: on Android for fine and coarse together, on iOS for when-in-use.
    return answerOf(await Location.requestForegroundPermissionsAsync());
  },

  async getCurrentPosition(options) {
    if (options?.maximumAgeMs !== undefined) {
      const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
      if (cached) return cached as unknown as PositionRecord;
    }
    const fix = Location.getCurrentPositionAsync({ accuracy });
    const timeoutMs = options?.timeoutMs;
    if (timeoutMs === undefined) return (await fix) as unknown as PositionRecord;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(Object.assign(new Error('Tempo esgotado'), { code: 'TIMEOUT' })),
        timeoutMs,
      );
    });
    try {
      return (await Promise.race([fix, timeout])) as unknown as PositionRecord;
    } finally {
      clearTimeout(timer);
    }
  },

  async watchPosition(onPosition, onError) {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy,
        timeInterval: WATCH_OPTIONS.intervalMs,
        distanceInterval: WATCH_OPTIONS.distanceFilter,
      },
      (fix) => onPosition(fix as unknown as PositionRecord),
      (reason) => onError(reason),
    );
    watchCount += 1;
    return { id: watchCount, remove: () => subscription.remove() };
  },

  openAppSettings,
};
