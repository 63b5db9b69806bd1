import { REBUILD_DELAY_MS } from '../platform/capture/rebuildDelay';

/** How long the picture share waits with its controls hidden, so the picture shows the page without them. */
export const CAPTURE_WAIT_MS = 1000;

/** The picture share's fixed waits from the tap to the capture: its own, then the capture's wait for the rebuild. */
export const SHARE_WAITS_MS = CAPTURE_WAIT_MS + REBUILD_DELAY_MS;
