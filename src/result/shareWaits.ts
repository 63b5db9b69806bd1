/** How long the picture share waits with its controls hidden, so the picture shows the page without them. */
export const CAPTURE_WAIT_MS = 1000;

/**
 * How long the quick share waits after hiding its controls before it
 * captures: the capture draws the screen as it is, and that rebuild has to
 * reach the screen first.
 */
export const REBUILD_WAIT_MS = 20;

export function waitForRebuild(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, REBUILD_WAIT_MS));
}
