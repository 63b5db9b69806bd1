/**
 * A flow hides its share controls and asks for the capture at once; this gap
 * lets that rebuild reach the screen before the picture is taken.
 */
export const REBUILD_DELAY_MS = 20;

export function waitForRebuild(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, REBUILD_DELAY_MS));
}
