import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from './types';

// Only "connected or not" matters; the reachability probe would send requests
// to an outside host on every change, so it stays off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: ConnectivityPort = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      // A state not yet known (isConnected null) is not a report; the next one is.
      if (state.isConnected === null) return;
      // In browsers an offline state has type "unknown", so "none" is told by
      // isConnected alone.
      listener({ kind: state.type, connected: state.isConnected !== false });
    });
  },
};
