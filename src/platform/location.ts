// The phone's location through expo-location. Android first asks the system to switch location on
// and asks the fine-location permission with a rationale; iOS asks the when-in-use permission.
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import {
  PERMISSION_RATIONALE,
  WATCH_OPTIONS,
  type LocationAdapter,
  type PositionRecord,
} from './location.types';

export type {
  LocationAdapter,
  PermissionAnswer,
  Position,
  PositionRecord,
  WatchHandle,
} from './location.types';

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
    if (Platform.OS === 'android') {
      return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
    }
    return (await Location.getForegroundPermissionsAsync()).granted;
  },

  async requestPermission() {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        PERMISSION_RATIONALE,
      );
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
    }
    const answer = await Location.requestForegroundPermissionsAsync();
    if (answer.granted) return 'granted';
    if (answer.status === Location.PermissionStatus.DENIED)
      return answer.canAskAgain ? 'denied' : 'blocked';
    return 'undetermined';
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

  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // nothing more the app can do
    }
  },
};
