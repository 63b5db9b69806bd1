import NetInfo from '@react-native-community/netinfo';

import { changesOnly } from './changesOnly';
import type { ConnectivityPort } from './types';

// Only "connected or not" matters; the reachability probe would send requests
// to an outside host on every change, so it stays off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: ConnectivityPort = {
  subscribe(listener) {
    // NetInfo hands a new listener the first state up to three times (the
    // fetch its constructor starts, add() with the latest state, and the
    // promise of a second fetch), and repeats a state whenever only a detail
    // we do not report changes. Every report starts a timer and may show a
    // toast, so each listener hears a state once, when it has changed.
    const onReport = changesOnly(listener);
    return NetInfo.addEventListener((state) => {
      // A state not yet known (isConnected null) is not a report; the next one is.
      if (state.isConnected === null) return;
      // In browsers an offline state has type "unknown": "none" is told by
      // isConnected alone, and a report of no connection is of kind "none"
      // whatever type came with it.
      const connected = state.isConnected !== false;
      onReport({ kind: connected ? state.type : 'none', connected });
    });
  },
};
