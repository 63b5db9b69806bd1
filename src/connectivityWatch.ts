import { setAppState } from './Global';
import type { AppPlatform } from './platform/types';
import { OFFLINE_TOAST } from './shell/fixedTexts';

/**
 * Keeps `Global.isConnected` up to date for the rest of the run and warns on
 * every report of no connection, over whatever screen is shown. The returned
 * unsubscribe is for tests; the app never stops the watch.
 */
export function startConnectivityWatch(
  platform: Pick<AppPlatform, 'connectivity' | 'log' | 'toast'>,
  onConnected: () => void,
): () => void {
  return platform.connectivity.subscribe((report) => {
    platform.log.line(report.kind);
    if (!report.connected) {
      setAppState({ isConnected: false });
      platform.toast.show(OFFLINE_TOAST, 'alert');
    } else {
      setAppState({ isConnected: true });
      onConnected();
    }
  });
}
