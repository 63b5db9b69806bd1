import { loadChunk } from '../platform/loadChunk';
import { retryingLoad } from './retryingLoad';

type Screens = typeof import('../screens/later');

const SCREENS = ['EnterName', 'NameMeaning', 'FakeMeaning', 'FakeMeaning2'] as const;

/** The load of the later screens' chunk from `importScreens`, tried until it has every screen. */
export function laterScreensLoad(importScreens: () => Promise<Screens>) {
  return retryingLoad(() =>
    loadChunk('the later screens', importScreens, (screens) =>
      SCREENS.every((name) => screens?.[name] != null),
    ),
  );
}

/**
 * The chunk of the screens after the splash. It starts loading as the app
 * starts; the splash moves on only once it has loaded, so a flaky network
 * delays the move instead of leaving a screen that cannot be drawn.
 */
export const laterScreens = laterScreensLoad(() => import('../screens/later'));

export type LaterScreens = NonNullable<ReturnType<typeof laterScreens.current>>;
