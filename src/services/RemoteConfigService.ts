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
  let running: Promise<void> | undefined;
  /** Resolves true once a fetched set is active. */
  const fetchOnce = async (): Promise<boolean> => {
    try {
      await backend.setConfigSettings({ minimumFetchIntervalMillis: 300 });
      await backend.setDefaults(REMOTE_DEFAULTS);
      if (!(await backend.fetchAndActivate())) return false;
      runInAction(() => activations.set(activations.get() + 1));
      return true;
    } catch {
      // readers keep the active values or the defaults
      return false;
    }
  };
  return {
    /**
     * Run at start-up, not awaited (the browser starts it as soon as a stored sign-in is read, the
     * root again once it mounts): a call while one is under way, or after one brought the values,
     * asks nothing again. A failed fetch changes nothing, and a later call tries again.
     */
    initialize(): Promise<void> {
      running ??= fetchOnce().then((fetched) => {
        if (!fetched) running = undefined;
      });
      return running;
    },
    /** The active value; never waits for the network. */
    getRemoteValue(key: RemoteKey | string): RemoteValue {
      activations.get();
      return backend.getValue(key);
    },
  };
}

export const RemoteConfigService = createRemoteConfigService(remoteConfig);
