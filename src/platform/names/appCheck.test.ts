/**
 * @jest-environment node
 */
import { deleteApp, getApps } from 'firebase/app';

import type { AppCheckSettings } from '../../config/settings';
import { createFirestoreStore } from './firestore';

const CONFIG = { projectId: 'veltaro-test', apiKey: 'key', appId: '1:1234:web:abcd' };
const DEBUG: AppCheckSettings = { siteKey: null, debugToken: 'debug-token-of-this-test', native: false };
const EXCHANGE =
  'https://content-firebaseappcheck.googleapis.com/v1/projects/veltaro-test/apps/1:1234:web:abcd:exchangeDebugToken?key=key';

type Answer = 'token' | 'refused' | 'offline' | 'hung';

/**
 * A Firestore that enforces App Check (it refuses a request without the
 * token the exchange hands out), and the App Check exchange, answering each
 * exchange with the next of `answers` (the last one repeats).
 */
function backend(answers: Answer[]) {
  const firestoreRequests: Headers[] = [];
  const exchanges: string[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit): Promise<Response> => {
    if (url.startsWith('https://content-firebaseappcheck.googleapis.com/')) {
      exchanges.push(String(init?.body));
      const answer = answers[Math.min(exchanges.length, answers.length) - 1];
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      if (answer === 'hung') return new Promise<Response>(() => {});
      if (answer === 'refused') return new Response('{}', { status: 403 });
      return Response.json({ token: `app-check-token-${exchanges.length}`, ttl: '3600s' });
    }
    const headers = new Headers(init?.headers);
    firestoreRequests.push(headers);
    if (!/^app-check-token-/.test(headers.get('x-firebase-appcheck') ?? '')) {
      return Response.json(
        { error: { code: 403, status: 'PERMISSION_DENIED', message: 'Missing or invalid App Check token.' } },
        { status: 403 },
      );
    }
    const document = `projects/veltaro-test/databases/(default)/documents/names/anna`;
    return url.endsWith(':commit')
      ? Response.json({ commitTime: '2026-01-01T00:00:00Z', writeResults: [{}] })
      : Response.json([{ missing: document, readTime: '2026-01-01T00:00:00Z' }]);
  });
  return { fetch, firestoreRequests, exchanges };
}

describe('App Check on the Firestore store, with a debug token', () => {
  const realFetch = globalThis.fetch;
  let server: ReturnType<typeof backend>;
  const serve = (answers: Answer[]) => {
    server = backend(answers);
    globalThis.fetch = server.fetch as unknown as typeof globalThis.fetch;
  };
  // The SDK's token refresher leaves a timer behind even once its app is
  // deleted: on fake time it cannot hold the test run open.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(async () => {
    // Each store's app keeps its token fresh on a timer until it is deleted.
    await Promise.all(getApps().map((app) => deleteApp(app)));
    jest.useRealTimers();
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  test('every request carries the token the debug token was exchanged for, and never the debug token', async () => {
    serve(['token']);
    const store = createFirestoreStore(CONFIG, null, 15000, DEBUG);

    expect(await store.get('anna')).toBeNull();
    expect(await store.create('anna', { id: '7' })).toEqual({ id: '7' });

    // A read, then the transaction's read and its commit. The SDK refreshes
    // the token once it has one, so a later request may carry the next.
    const sent = server.firestoreRequests.map((h) => h.get('x-firebase-appcheck'));
    expect(sent).toHaveLength(3);
    expect(sent[0]).toBe('app-check-token-1');
    const handedOut = server.exchanges.map((_, i) => `app-check-token-${i + 1}`);
    expect(sent.filter((token) => !handedOut.includes(token!))).toEqual([]);
    expect(server.fetch.mock.calls[0][0]).toBe(EXCHANGE);
    for (const body of server.exchanges) expect(body).toBe(JSON.stringify({ debug_token: DEBUG.debugToken }));
    for (const headers of server.firestoreRequests) {
      expect([...headers.values()].join(' ')).not.toContain(DEBUG.debugToken);
    }
  });

  test.each<[string, Answer]>([
    ['refuses the debug token', 'refused'],
    ['cannot be reached', 'offline'],
  ])(
    'when the exchange %s, the lookup fails as Firestore refuses it, silently; the next one tries again',
    async (_, answer) => {
      const consoleLines = ['log', 'warn', 'error'].map((level) =>
        jest.spyOn(console, level as 'log').mockImplementation(() => undefined),
      );
      serve([answer, 'token']);
      const store = createFirestoreStore(CONFIG, null, 15000, DEBUG);

      await expect(store.get('anna')).rejects.toThrow(/App Check/);
      expect(await store.get('anna')).toBeNull();

      expect(server.exchanges).toHaveLength(2);
      expect(server.firestoreRequests.map((h) => h.get('x-firebase-appcheck'))).toEqual([
        expect.not.stringMatching(/^app-check-token-/),
        'app-check-token-2',
      ]);
      for (const line of consoleLines) expect(line).not.toHaveBeenCalled();
    },
  );

  test('an exchange that never answers fails the lookup at the 15 s limit; the next lookup exchanges anew', async () => {
    jest.useFakeTimers();
    serve(['hung', 'token']);
    const store = createFirestoreStore(CONFIG, null, 15000, DEBUG);

    let first: unknown = 'pending';
    store.get('anna').catch((error: unknown) => (first = error));
    await jest.advanceTimersByTimeAsync(14999);
    expect(first).toBe('pending');
    expect(server.firestoreRequests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(first).toEqual(new Error('reading names/anna: no answer after 15000 ms'));

    const second = store.get('anna');
    await jest.advanceTimersByTimeAsync(0);
    expect(await second).toBeNull();
    // The given-up client's exchange never answers: the token is one of the new client's.
    expect(server.firestoreRequests.map((h) => h.get('x-firebase-appcheck'))).toEqual([
      expect.stringMatching(/^app-check-token-([2-9]|\d\d)$/),
    ]);
  });

  test('a build without a Firebase app id exchanges nothing; Firestore refuses the lookup', async () => {
    serve(['token']);
    const store = createFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, null, 15000, DEBUG);
    await expect(store.get('anna')).rejects.toThrow(/App Check/);
    expect(server.exchanges).toEqual([]);
  });
});
