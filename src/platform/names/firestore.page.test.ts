/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["browser", "require", "default"]}
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { createFirestoreStore } from './firestore';

// The SDK warns of every failed request, which some of these tests cause.
setLogLevel('silent');

// The browser build of the SDK listens on the document: each transaction adds
// a listener of its own.
describe('the Firestore store in a page', () => {
  const realFetch = globalThis.fetch;
  const path = 'projects/veltaro-test/databases/(default)/documents/names/anna';
  const time = '2025-01-01T00:00:00Z';
  const answers: Record<string, (url: string, init?: RequestInit) => Promise<Response>> = {
    'a miss, then a commit': async (url) =>
      url.includes(':batchGet')
        ? new Response(JSON.stringify([{ missing: path, readTime: time }]))
        : new Response(JSON.stringify({ writeResults: [{ updateTime: time }], commitTime: time })),
    'a request that fails': async () => Promise.reject(new TypeError('Failed to fetch')),
    // Until the request is aborted, as a browser does.
    'no answer at all': (_, init) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  };
  let listening: Set<unknown>;

  test('runs the browser build of the SDK', () => {
    expect(require.resolve('@firebase/firestore/lite')).toMatch(/index\.browser\.cjs\.js$/);
  });

  beforeEach(() => {
    jest.useFakeTimers();
    listening = new Set();
    const page = new EventTarget();
    const add = page.addEventListener.bind(page);
    const remove = page.removeEventListener.bind(page);
    page.addEventListener = (type, listener, options) => {
      listening.add(listener);
      add(type, listener, options);
    };
    page.removeEventListener = (type, listener, options) => {
      listening.delete(listener);
      remove(type, listener, options);
    };
    Object.assign(globalThis, { document: page });
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
    delete (globalThis as { document?: unknown }).document;
  });

  test.each(Object.keys(answers))('creates leave no listener on the document after %s', async (answer) => {
    globalThis.fetch = jest.fn(answers[answer]) as unknown as typeof globalThis.fetch;
    const store = createFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, null);

    const outcomes = Promise.allSettled([1, 2, 3].map(() => store.create('anna', { id: '7' })));
    // Long enough for the SDK's retries of a failed transaction, and for the time limit.
    await jest.advanceTimersByTimeAsync(120_000);

    const settled = (await outcomes).map((o) => o.status);
    expect(settled).toEqual(Array(3).fill(answer === 'a miss, then a commit' ? 'fulfilled' : 'rejected'));
    expect(listening.size).toBe(0);
  });
});
