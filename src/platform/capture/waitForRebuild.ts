/**
 * A flow that hides its share controls and captures at once waits this gap
 * first, so that rebuild reaches the screen before the picture is taken.
 */
export const REBUILD_DELAY_MS = 20;

export function waitForRebuild(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, REBUILD_DELAY_MS));
}
