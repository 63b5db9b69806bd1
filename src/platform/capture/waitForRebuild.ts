/**
 * How long a capture taken just after a rebuild waits first: the rebuild
 * (share controls hidden a moment ago) has to reach the screen before the
 * picture is taken. Phones draw a commit at their next frame; 20 ms is more
 * than one at 60 Hz. The 1 s share waits far longer and needs no such gap.
 */
export const REBUILD_WAIT_MS = 20;

export function waitForRebuild(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, REBUILD_WAIT_MS));
}
