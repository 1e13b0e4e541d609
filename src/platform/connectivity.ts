// Phones: the system's network state through NetInfo. "Internet reachable" is only trusted when it
// says no (null means not yet known).
import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatcher } from './connectivity.types';

export type { NetworkWatcher } from './connectivity.types';

export const network: NetworkWatcher = {
  watch(report) {
    return NetInfo.addEventListener((state) => {
      report(state.isConnected !== false && state.isInternetReachable !== false);
    });
  },
};
