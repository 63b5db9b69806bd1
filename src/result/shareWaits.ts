/** How long the picture share waits with its controls hidden, so the picture shows the page without them. */
export const CAPTURE_WAIT_MS = 1000;
