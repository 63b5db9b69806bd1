/**
 * @jest-environment node
 */
import { createFirestoreStore } from './firestore';

// The lite SDK has no time limit of its own: a request that gets no answer
// (a captive portal, a dead connection) would leave the lookup waiting forever.
describe('the Firestore store against a server that never answers', () => {
  // Saved once for the whole suite, because the stub below goes on the global object and has to
  // come off again after each test.
  const realFetch = globalThis.fetch;
  // The promise never settles, so only the store's own limit can end an operation. The two
  // parameters go unused but give `mock.calls` its types, which the test needs to read the URL and
  // the init.
  const fetch = jest.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => {}));

  beforeEach(() => {
    jest.useFakeTimers();
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    // One mock serves all the tests here: without the reset, a case would count the requests of
    // the case before it and find that one's URL in `calls[0]`.
    fetch.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  test.each([
    ['get', 'reading names/anna', (s: ReturnType<typeof createFirestoreStore>) => s.get('anna')],
    [
      'create',
      'creating names/anna',
      (s: ReturnType<typeof createFirestoreStore>) => s.create('anna', { id: '7' }),
    ],
  ])(
    '%s fails after 15 seconds without an answer, and aborts its request then',
    async (_, what, operation) => {
      // No third argument, so the default limit of the store applies.
      const store = createFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, '127.0.0.1:9');
      // Both handlers below write to this variable, so it stays 'pending' exactly as long as the
      // operation is open.
      let outcome: unknown = 'pending';
      operation(store).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );

      // One millisecond short of the limit: 14999 leaves the operation open, and the 1 added
      // further down makes 15000. The async form also lets promise callbacks run, which the SDK
      // needs to get as far as its fetch.
      await jest.advanceTimersByTimeAsync(14999);
      expect(outcome).toBe('pending');
      expect(fetch).toHaveBeenCalledTimes(1);
      // One pattern fits both cases, since a create begins with the read of its transaction.
      expect(fetch.mock.calls[0][0]).toMatch(
        /^http:\/\/127\.0\.0\.1:9\/v1\/projects\/veltaro-test\/databases\/\(default\)\/documents:/,
      );

      const signal = fetch.mock.calls[0][1]?.signal;
      expect(signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new Error(`${what}: no answer after 15000 ms`));
      expect(signal?.aborted).toBe(true);
    },
  );

  // The key is checked before a client is opened. As `get` and `create` are async, the throw
  // reaches the caller as a rejection.
  test.each(['', 'a/b', '/anna'])('refuses %j, which is no document key, without a request', async (key) => {
    const store = createFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, null);
    await expect(store.get(key)).rejects.toThrow('not a document key');
    await expect(store.create(key, { id: '1' })).rejects.toThrow('not a document key');
    expect(fetch).not.toHaveBeenCalled();
  });
});

// The app logs one line of its own for each failed operation; the SDK would
// add a console error and a warning of its own for every request that fails.
describe('the Firestore store writes nothing to the console itself', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  // Settles through the abort signal alone: a request that nobody aborts stays open.
  const hungUntilAborted = (_url: string, init?: RequestInit) =>
    new Promise<Response>((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  test.each([
    ['fails offline', offline],
    ['is given up after 15 seconds', hungUntilAborted],
  ])('when a request %s', async (_, fetch) => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(fetch) as unknown as typeof globalThis.fetch;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, '127.0.0.1:9');

    // Both operations share one client. When both time out, the first to give up deletes it, and
    // the second finds it already replaced or gone and only abandons its own requests.
    const outcomes = [store.get('anna'), store.create('anna', { id: '7' })].map((operation) =>
      operation.then(
        () => 'answered',
        () => 'failed',
      ),
    );
    await jest.advanceTimersByTimeAsync(15000);

    expect(await Promise.all(outcomes)).toEqual(['failed', 'failed']);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
