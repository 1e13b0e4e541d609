// Phones: the system's network state through NetInfo. Only "connected" is taken from it: its own
// internet check would ask an outside address, which an operator's network (or the sandbox on a
// LAN) may not reach; whether the backend answers is told by the requests themselves.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatcher } from './connectivity.types';

export type { NetworkWatcher } from './connectivity.types';

let configured = false;

export const network: NetworkWatcher = {
  watch(report) {
    if (!configured) {
      configured = true;
      NetInfo.configure({ reachabilityShouldRun: () => false });
    }
    return NetInfo.addEventListener((state) => report(state.isConnected !== false));
  },
};
