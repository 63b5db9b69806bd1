/**
 * Aborting the requests of a store operation that has been given up.
 *
 * The lite Firestore SDK sends each request through the global fetch, without
 * a signal, and cannot cancel one. A request that never gets an answer keeps
 * its connection busy: a browser opens at most six to one host, so six such
 * requests stall every later one to the store, even once it answers again.
 *
 * So while an operation runs, each request to its database goes out with a
 * signal of its own and belongs to every operation running at that moment
 * (requests carry nothing that tells which one sent them). Once all of its
 * operations are over and one of them was given up, a request still running is
 * aborted; a request that already has its answer ignores the abort. No request
 * is aborted while an operation that may be waiting on it still runs.
 */

interface Operation {
  /** What the path of the operation's requests starts with. */
  readonly path: string;
  over: boolean;
  abandoned: boolean;
}

interface Sent {
  readonly owners: readonly Operation[];
  readonly controller: AbortController;
}

const running = new Set<Operation>();
/** Requests that an operation still running may own. */
const sent = new Set<Sent>();

export interface TrackedOperation {
  /** Ends the operation, giving up on the requests it left running. */
  abandon(): void;
  /** Ends the operation; after `abandon`, nothing more. */
  end(): void;
}

/** Starts tracking one operation on the database of the project. */
export function beginOperation(projectId: string): TrackedOperation {
  wrapFetch();
  const operation: Operation = {
    path: `/v1/projects/${encodeURIComponent(projectId)}/databases/`,
    over: false,
    abandoned: false,
  };
  running.add(operation);
  const finish = (abandoned: boolean) => {
    if (operation.over) return;
    operation.over = true;
    operation.abandoned = abandoned;
    running.delete(operation);
    for (const request of sent) {
      if (!request.owners.includes(operation) || !request.owners.every((owner) => owner.over)) continue;
      sent.delete(request);
      if (request.owners.some((owner) => owner.abandoned)) request.controller.abort();
    }
  };
  return { abandon: () => finish(true), end: () => finish(false) };
}

// The wrappers put in place, so that none wraps another of its kind.
const wrappers = new WeakSet<typeof fetch>();

/**
 * Puts the wrapper in front of whatever fetch is in place, unless it is
 * there already: tests and benchmarks put fetches of their own in place too.
 */
function wrapFetch(): void {
  const inner = globalThis.fetch;
  if (typeof inner !== 'function' || wrappers.has(inner)) return;
  const outer: typeof fetch = (input, init) => {
    const owners = ownersOf(input, init);
    if (owners.length === 0) return inner(input, init);
    const controller = new AbortController();
    sent.add({ owners, controller });
    return inner(input, { ...init, signal: controller.signal });
  };
  wrappers.add(outer);
  globalThis.fetch = outer;
}

function ownersOf(input: RequestInfo | URL, init: RequestInit | undefined): Operation[] {
  // A caller that brings a signal cancels its request itself.
  if (running.size === 0 || init?.signal) return [];
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return [...running].filter((operation) => url.includes(operation.path));
}
