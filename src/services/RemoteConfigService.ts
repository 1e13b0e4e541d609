// Behaviour switches and texts from the operator's remote configuration, with in-app defaults.
import { observable, runInAction } from 'mobx';

import { remoteConfig, type RemoteConfigBackend, type RemoteValue } from '../platform/remoteConfig';

export const REMOTE_DEFAULTS = {
  whatsapp: false,
  referral_message: 'referral_code',
  home_cards: '[]',
  should_show_station_rating: false,
};

export type RemoteKey = keyof typeof REMOTE_DEFAULTS;

export function createRemoteConfigService(backend: RemoteConfigBackend) {
  // Bumped when a fetched set becomes active: observers that read a value draw again with it.
  const activations = observable.box(0);
  // A screen may read before initialize has run (or while it waits): it gets the in-app defaults.
  void backend.setDefaults(REMOTE_DEFAULTS).catch(() => undefined);
  return {
    /** Run once at start-up, not awaited. A failed fetch changes nothing. */
    async initialize(): Promise<void> {
      try {
        await backend.setConfigSettings({ minimumFetchIntervalMillis: 300 });
        await backend.setDefaults(REMOTE_DEFAULTS);
        if (await backend.fetchAndActivate())
          runInAction(() => activations.set(activations.get() + 1));
      } catch {
        // readers keep the active values or the defaults
      }
    },
    /** The active value; never waits for the network. */
    getRemoteValue(key: RemoteKey | string): RemoteValue {
      activations.get();
      return backend.getValue(key);
    },
  };
}

export const RemoteConfigService = createRemoteConfigService(remoteConfig);
