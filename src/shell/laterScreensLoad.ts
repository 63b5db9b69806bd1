import { createContext, useContext } from 'react';

import type { RetryingLoad } from '../platform/chunks/retryingLoad';

/**
 * The load of the screens after the splash, as the splash waits on it: the
 * app's root hands it down, so the shell never names the screens it loads.
 */
export type ScreensLoad = RetryingLoad<unknown>;

export const LaterScreensLoad = createContext<ScreensLoad | null>(null);

/** The later screens' load the app's root handed down; throws outside it. */
export function useLaterScreensLoad(): ScreensLoad {
  const load = useContext(LaterScreensLoad);
  if (!load) throw new Error('useLaterScreensLoad must be used inside the app root');
  return load;
}
