/** A location fix as the phone delivers it; the app reads only `coords.latitude` and `coords.longitude`. */
export type PositionRecord = {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  timestamp?: number;
  [key: string]: unknown;
};

/** A fix, or null when there is none (no fix yet, or the app left the foreground). */
export type Position = PositionRecord | null;

export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'undetermined';

export interface WatchHandle {
  /** Shown in the foreground/background log lines. */
  id: number;
  remove(): void;
}

/** A one-shot request: give up after `timeoutMs`; a cached fix up to `maximumAgeMs` old will do. */
export type OneShotOptions = { timeoutMs?: number; maximumAgeMs?: number };

export interface LocationAdapter {
  /**
   * "switch-on": location services are switched on first (a system dialog where the phone offers
   * one), then the permission is asked. "ask": the permission is asked directly.
   */
  flow: 'switch-on' | 'ask';
  /** Resolves true once location is on, false when the customer keeps it off. */
  enableServices(): Promise<boolean>;
  /** Whether the permission is already granted, precise or approximate, without asking. */
  hasPermission(): Promise<boolean>;
  /** "granted" for a precise or an approximate grant; "blocked" when the system no longer asks. */
  requestPermission(): Promise<PermissionAnswer>;
  /** One fix; without options, a fresh one with no time-out. */
  getCurrentPosition(options?: OneShotOptions): Promise<PositionRecord>;
  watchPosition(
    onPosition: (position: PositionRecord) => void,
    onError: (error: unknown) => void,
  ): Promise<WatchHandle>;
  /** The app's page in the phone's settings (where the permission is changed). */
  openAppSettings(): Promise<void>;
}

/** High accuracy; every update is delivered, at most one a second. */
export const WATCH_OPTIONS = {
  highAccuracy: true,
  intervalMs: 1000,
  fastestIntervalMs: 1000,
  distanceFilter: 0,
};

/** Texts of the Android rationale shown before the system asks again for the permission. */
export const PERMISSION_RATIONALE = {
  title: 'Acesso à localicação',
  message: 'Vopa usa sua localização para ordenar postos por distância',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancelar',
  buttonNeutral: 'Mais tarde',
};
