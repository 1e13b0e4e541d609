// Remote configuration: the operator's service answers GET <remoteConfigUrl> with
//   { "values": { "<key>": <boolean | string>, ... } }
// Values are kept as fetched; a fetched set is activated at once.
import { create } from 'axios';

import { config } from '../config';
import { describeHttpFailure, logger } from './logger';

export type RemoteRawValue = boolean | string | number;

export interface RemoteConfigAnswer {
  values: Record<string, RemoteRawValue>;
}

export interface RemoteValue {
  asBoolean(): boolean;
  asString(): string;
}

export interface RemoteConfigBackend {
  setConfigSettings(settings: { minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Record<string, RemoteRawValue>): Promise<void>;
  /** Fetches and activates; resolves true when a new set became active. Never rejects. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteValue;
}

function toRemoteValue(raw: RemoteRawValue | undefined): RemoteValue {
  return {
    asBoolean: () =>
      raw === true ||
      raw === 1 ||
      (typeof raw === 'string' && ['true', '1', 'yes', 'on'].includes(raw.trim().toLowerCase())),
    asString: () => (raw === undefined ? '' : String(raw)),
  };
}

function isAnswer(body: unknown): body is RemoteConfigAnswer {
  if (typeof body !== 'object' || body === null) return false;
  const values = (body as { values?: unknown }).values;
  return typeof values === 'object' && values !== null && !Array.isArray(values);
}

// No XSRF cookie read before each call (see clientDefaults in services/clients.ts).
const http = create({ headers: { Accept: 'application/json' }, withXSRFToken: false });

export function createRemoteConfig(
  url: string = config.remoteConfigUrl,
  now: () => number = Date.now,
): RemoteConfigBackend {
  let defaults: Record<string, RemoteRawValue> = {};
  let active: Record<string, RemoteRawValue> = {};
  let minimumFetchIntervalMillis = 12 * 60 * 60 * 1000;
  let lastFetchAt: number | null = null;

  return {
    async setConfigSettings(settings) {
      minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
    },
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetchAndActivate() {
      if (lastFetchAt !== null && now() - lastFetchAt < minimumFetchIntervalMillis) return false;
      try {
        const { data: body } = await http.get<unknown>(url);
        if (!isAnswer(body)) return false;
        const next: Record<string, RemoteRawValue> = {};
        for (const [key, value] of Object.entries(body.values)) {
          if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number')
            next[key] = value;
        }
        active = next;
        lastFetchAt = now();
        return true;
      } catch (error) {
        logger.log('remote config indisponível: ' + describeHttpFailure(error));
        return false;
      }
    },
    getValue(key) {
      return toRemoteValue(key in active ? active[key] : defaults[key]);
    },
  };
}

export const remoteConfig: RemoteConfigBackend = createRemoteConfig();
