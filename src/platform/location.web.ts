// The browser's geolocation. The browser has no switch for location services and no settings page
// to open: a denied permission can only be changed by the customer in the browser itself.
// Positions are read straight from navigator.geolocation so that a watch reports its errors and is
// cleared by its own id.
import * as Location from 'expo-location';

import type { LocationAdapter, PositionRecord } from './location.types';
import { WATCH_OPTIONS } from './location.types';

export type {
  LocationAdapter,
  PermissionAnswer,
  Position,
  PositionRecord,
  WatchHandle,
} from './location.types';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** A plain record of a browser fix (the browser's own objects do not survive JSON). */
function toRecord(fix: GeolocationPosition): PositionRecord {
  const { coords } = fix;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: fix.timestamp,
  };
}

const positionOptions: PositionOptions = {
  enableHighAccuracy: WATCH_OPTIONS.highAccuracy,
  maximumAge: 0,
};

export const location: LocationAdapter = {
  flow: 'switch-on',

  async enableServices() {
    return geolocation() !== undefined;
  },

  async hasPermission() {
    try {
      return (await Location.getForegroundPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  async requestPermission() {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.status === Location.PermissionStatus.DENIED ? 'denied' : 'undetermined';
    } catch {
      // No permissions API: the position requests themselves ask.
      return 'granted';
    }
  },

  getCurrentPosition(options) {
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) return reject(new Error('geolocalização indisponível'));
      geo.getCurrentPosition((fix) => resolve(toRecord(fix)), reject, {
        ...positionOptions,
        ...(options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
        ...(options?.maximumAgeMs !== undefined ? { maximumAge: options.maximumAgeMs } : {}),
      });
    });
  },

  async watchPosition(onPosition, onError) {
    const geo = geolocation();
    if (!geo) throw new Error('geolocalização indisponível');
    const id = geo.watchPosition((fix) => onPosition(toRecord(fix)), onError, positionOptions);
    return { id, remove: () => geo.clearWatch(id) };
  },

  async openAppSettings() {
    // the browser keeps the permission in its own settings
  },
};
