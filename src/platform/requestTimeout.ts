/**
 * How long a request the app makes may go without an answer before it
 * fails: a store operation, the load of a chunk of the app, a read of a
 * picture or font for a capture. On the web each is a network request that a
 * bad connection can leave hanging.
 */
export const REQUEST_TIMEOUT_MS = 15000;
