// The browser: its online state and the "online"/"offline" events. Failed requests are told to the
// connectivity store by the request layer, since a browser that says online may still reach nothing.
import type { NetworkWatcher } from './connectivity.types';

export type { NetworkWatcher } from './connectivity.types';

export const network: NetworkWatcher = {
  watch(report) {
    if (typeof window === 'undefined') return () => {};
    const online = () => report(true);
    const offline = () => report(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    report(typeof navigator === 'undefined' || navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
