import { retryingLoad } from './retryingLoad';

/**
 * The chunk of the screens after the splash. It starts loading as the app
 * starts; the splash moves on only once it has loaded, so a flaky network
 * delays the move instead of leaving a screen that cannot be drawn.
 */
export const laterScreens = retryingLoad(() => import('../screens/later'));

export type LaterScreens = NonNullable<ReturnType<typeof laterScreens.current>>;
