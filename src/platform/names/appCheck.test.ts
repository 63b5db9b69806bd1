/**
 * @jest-environment node
 */
import { deleteApp, getApps } from 'firebase/app';

import type { AppCheckSettings } from '../../config/settings';
import { debugTokenProvider } from './appCheck';
import { createFirestoreStore } from './firestore';

const CONFIG = { projectId: 'veltaro-test', apiKey: 'key', appId: '1:1234:web:abcd' };
const DEBUG: AppCheckSettings = { siteKey: null, debugToken: 'debug-token-of-this-test', native: false };
const EXCHANGE =
  'https://content-firebaseappcheck.googleapis.com/v1/projects/veltaro-test/apps/1:1234:web:abcd:exchangeDebugToken?key=key';

type Answer = 'token' | 'refused' | 'offline' | 'hung';

/**
 * A Firestore that enforces App Check (it refuses a request without the
 * token the exchange hands out), and the App Check exchange, answering each
 * exchange with the next of `answers` (the last one repeats). A token comes
 * with the time to live `ttl`, after `latencyMs` (on the test's clock).
 */
function backend(answers: Answer[], { ttl = '3600s' as unknown, latencyMs = 0 } = {}) {
  const firestoreRequests: Headers[] = [];
  const exchanges: string[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit): Promise<Response> => {
    if (url.startsWith('https://content-firebaseappcheck.googleapis.com/')) {
      exchanges.push(String(init?.body));
      const answer = answers[Math.min(exchanges.length, answers.length) - 1];
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      if (answer === 'hung') return new Promise<Response>(() => {});
      if (answer === 'refused') return new Response('{}', { status: 403 });
      const token = `app-check-token-${exchanges.length}`;
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
      return Response.json({ token, ttl });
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
  const serve = (answers: Answer[], options?: Parameters<typeof backend>[1]) => {
    server = backend(answers, options);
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

  describe('the time to live of an exchanged token', () => {
    const MINUTE = 60_000;

    test.each(['60s', '299s', '1799s', '604801s', '99999999999999s', '1e400s'])(
      'a token said to live %s is a failed exchange: the lookup fails, and the refresher asks again only as it backs off',
      async (ttl) => {
        const consoleLines = ['log', 'warn', 'error'].map((level) =>
          jest.spyOn(console, level as 'log').mockImplementation(() => undefined),
        );
        jest.useFakeTimers();
        // Each exchange answers after 5 ms, as over a network.
        serve(['token'], { ttl, latencyMs: 5 });
        const store = createFirestoreStore(CONFIG, null, 15000, DEBUG);

        let lookup: unknown = 'pending';
        store.get('anna').then(
          (fields) => (lookup = fields),
          (error: unknown) => (lookup = error),
        );
        await jest.advanceTimersByTimeAsync(MINUTE);

        // The lookup's exchange, then the refresher's after 30 s; the next waits a minute.
        expect(server.exchanges.length).toBeLessThanOrEqual(3);
        expect(lookup).toEqual(expect.objectContaining({ message: expect.stringMatching(/App Check/) }));
        expect(server.firestoreRequests.map((h) => h.get('x-firebase-appcheck'))).toEqual([
          expect.not.stringMatching(/^app-check-token-/),
        ]);
        for (const line of consoleLines) expect(line).not.toHaveBeenCalled();
      },
    );

    test.each([
      // The refresher asks at half the token's life plus 5 minutes, and at
      // the latest 5 minutes before it ends.
      ['1800s', 3],
      ['3600s', 2],
      ['3600.5s', 2],
      ['604800s', 1],
    ])(
      'a token said to live %s is taken; exchanges in the hour after a lookup: %d',
      async (ttl, exchanges) => {
        jest.useFakeTimers();
        serve(['token'], { ttl, latencyMs: 5 });
        const store = createFirestoreStore(CONFIG, null, 15000, DEBUG);

        const lookup = store.get('anna');
        await jest.advanceTimersByTimeAsync(60 * MINUTE);

        expect(await lookup).toBeNull();
        expect(server.exchanges).toHaveLength(exchanges);
      },
    );
  });
});

describe('the debug token’s exchange', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  /** What App Check asks the provider for when the exchange answers `answer`. */
  const exchangeAnswering = (answer: object) => {
    globalThis.fetch = (async () => Response.json(answer)) as typeof globalThis.fetch;
    const provider = debugTokenProvider(CONFIG, DEBUG.debugToken!) as unknown as {
      getToken(): Promise<{ token: string; expireTimeMillis: number }>;
    };
    return provider.getToken();
  };

  test.each([
    ['1800s', 1_800_000],
    ['604800s', 604_800_000],
    ['3600.5s', 3_600_500],
    ['3600.000000001s', 3_600_000],
  ])('takes a time to live of %s, App Check’s own range and form', async (ttl, millis) => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    await expect(exchangeAnswering({ token: 'app-check-token', ttl })).resolves.toMatchObject({
      token: 'app-check-token',
      expireTimeMillis: 1_700_000_000_000 + millis,
    });
  });

  test.each<[string, unknown]>([
    ['too short to refresh', '299s'],
    ['under 30 minutes', '1799.999s'],
    ['over 7 days', '604800.001s'],
    ['far too long', '99999999999999s'],
    ['in exponent form', '1e400s'],
    ['too long for a number', `1${'0'.repeat(400)}s`],
    ['infinite', 'Infinitys'],
    ['without its unit', '3600'],
    ['with spaces', ' 3600s'],
    ['with a sign', '+3600s'],
    ['negative', '-3600s'],
    ['in hexadecimal', '0xe10s'],
    ['with a bare point', '3600.s'],
    ['finer than nanoseconds', '3600.0000000001s'],
    ['a number', 3600],
    ['missing', undefined],
  ])('a time to live %s fails the exchange', async (_, ttl) => {
    await expect(exchangeAnswering({ token: 'app-check-token', ttl })).rejects.toThrow(/App Check/);
  });
});
