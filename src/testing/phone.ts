/**
 * The phone every test opens the app on unless it says otherwise, held
 * upright: the screen tests' window, and the end-to-end tests' and the
 * bench's browser. Plain values, so that Playwright and Node load it too.
 */
export const PHONE_WINDOW = { width: 390, height: 844 } as const;

/** Its device pixels per logical pixel. */
export const PHONE_SCALE = 2;
