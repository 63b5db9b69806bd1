import { createContext, useContext, type ComponentType } from 'react';

import { loadChunk } from '../platform/chunks/loadChunk';
import { retryingLoad, type RetryingLoad } from '../platform/chunks/retryingLoad';
import type { RouteName } from './routes';

/** The routes whose screens come in the chunk loaded while the splash shows: every one after it. */
const LATER_ROUTES = [
  'EnterName',
  'NameMeaning',
  'FakeMeaning',
  'FakeMeaning2',
] as const satisfies readonly Exclude<RouteName, 'SplashScreen'>[];

/** Every screen after the splash, by its route, as their chunk exports them. */
export type LaterScreens = Record<(typeof LATER_ROUTES)[number], ComponentType>;

/**
 * The load of the later screens' chunk. It starts as the app starts; the
 * splash moves on only once it has loaded, so a flaky network delays the move
 * instead of leaving a screen that cannot be drawn.
 */
export type LaterScreensLoad = RetryingLoad<LaterScreens>;

/**
 * The load of the chunk that `importScreens` imports, tried until it has
 * every screen. The entry hands in the import, so the shell never names the
 * screens it loads.
 */
export function laterScreensLoad(importScreens: () => Promise<LaterScreens>): LaterScreensLoad {
  return retryingLoad(() =>
    loadChunk('the later screens', importScreens, (screens) =>
      LATER_ROUTES.every((route) => screens?.[route] != null),
    ),
  );
}

/** The load, as the app's root hands it down to the splash. */
export const LaterScreensLoadContext = createContext<LaterScreensLoad | null>(null);

/** The later screens' load the app's root handed down; throws outside it. */
export function useLaterScreensLoad(): LaterScreensLoad {
  const load = useContext(LaterScreensLoadContext);
  if (!load) throw new Error('useLaterScreensLoad must be used inside the app root');
  return load;
}
