import { loadChunk } from '../platform/chunks/loadChunk';
import { retryingLoad, type RetryingLoad } from '../platform/chunks/retryingLoad';

/** Every screen after the splash, as their chunk exports them. */
export type LaterScreens = typeof import('./laterScreens');

/**
 * The load of the later screens' chunk. It starts as the app starts; the
 * splash moves on only once it has loaded, so a flaky network delays the move
 * instead of leaving a screen that cannot be drawn.
 */
export type LaterScreensLoader = RetryingLoad<LaterScreens>;

const SCREENS = ['EnterName', 'NameMeaning', 'FakeMeaning', 'FakeMeaning2'] as const;

/** A load of the chunk from `importScreens`, tried until it has every screen. */
export function laterScreensLoader(
  importScreens: () => Promise<LaterScreens> = () => import('./laterScreens'),
): LaterScreensLoader {
  return retryingLoad(() =>
    loadChunk('the later screens', importScreens, (screens) =>
      SCREENS.every((name) => screens?.[name] != null),
    ),
  );
}
