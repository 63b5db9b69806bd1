/**
 * @jest-environment node
 */
import { connect, createServer, type Socket } from 'node:net';

import { setLogLevel } from 'firebase/firestore/lite';

import { createFirestoreStore } from './firestore';

// Started by scripts/test-emulator.ts, with firestore.rules in force; without
// it these tests fail rather than pass unseen.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost)
  throw new Error('FIRESTORE_EMULATOR_HOST is not set: run `npx tsx scripts/test-emulator.ts`');

// The SDK warns of every request that fails, which is what these tests cause.
setLogLevel('silent');

const projectId = 'veltaro-stall';
const documents = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents`;

// The fake clock drives the store's 15 s limit and the SDK's retry delays;
// sockets and the emulator keep real time, waited on with the real timers.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits, in real time and at most `withinMs`, until `condition` holds. */
async function eventually(condition: () => boolean, what: string, withinMs = 5000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited >= withinMs) throw new Error(`${what}: not so after ${withinMs} ms`);
    await jest.advanceTimersByTimeAsync(0);
    await realSleep(10);
  }
}

/** The outcome of work that runs on both clocks: the SDK delays even a transaction's first try. */
async function drive<T>(work: Promise<T>, withinMs = 5000): Promise<T> {
  let settled = false;
  const done = work.finally(() => (settled = true));
  await eventually(() => settled, 'the operation settled', withinMs);
  return done;
}

/**
 * A TCP proxy on 127.0.0.1 in front of the emulator. While it holds, it takes
 * every request and never answers, like a dead route or a captive portal;
 * once it forwards, requests reach the emulator again. A held request keeps
 * its connection until the client closes it. A connection that has carried no
 * request yet (Node's fetch opens spare ones) is forwarded once the proxy is.
 */
async function startProxy(target: string) {
  const colon = target.lastIndexOf(':');
  const [targetHost, targetPort] = [target.slice(0, colon), Number(target.slice(colon + 1))];
  let holding = true;
  let requestsHeld = 0;
  const held = new Set<Socket>();
  const open = new Set<Socket>();
  const pass = (client: Socket, first?: Buffer) => {
    const upstream = connect(targetPort, targetHost);
    upstream.on('error', () => client.destroy());
    upstream.once('close', () => client.destroy());
    client.once('close', () => upstream.destroy());
    if (first) upstream.write(first);
    client.pipe(upstream).pipe(client);
  };
  const server = createServer((client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.on('error', () => undefined);
    if (!holding) return pass(client);
    client.once('data', (first: Buffer) => {
      client.pause();
      if (!holding) return pass(client, first);
      requestsHeld += 1;
      held.add(client);
      client.once('close', () => held.delete(client));
      // Read and drop whatever else the client sends.
      client.resume();
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
  });
  return {
    hostAndPort: `127.0.0.1:${port}`,
    /** Requests that met the proxy while it held. */
    requestsHeld: () => requestsHeld,
    /** Held requests whose connection the client has not closed yet. */
    heldOpen: () => held.size,
    forward: () => (holding = false),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

type Proxy = Awaited<ReturnType<typeof startProxy>>;
let proxy: Proxy;

beforeEach(async () => {
  const everything = `http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  expect((await fetch(everything, { method: 'DELETE' })).status).toBe(200);
  proxy = await startProxy(emulatorHost);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await proxy.close();
});

/** The keys of the collection "names", as the emulator holds them. */
async function storedKeys(): Promise<string[]> {
  const response = await fetch(`${documents}/names`, { headers: { Authorization: 'Bearer owner' } });
  const { documents: found = [] } = (await response.json()) as { documents?: { name: string }[] };
  return found.map((d) => d.name.split('/').pop()!).sort();
}

describe('the Firestore store behind a server that stops answering, then answers again', () => {
  test('a timed-out request is abandoned, and the first lookup after the server is back succeeds', async () => {
    const store = createFirestoreStore({ projectId, apiKey: 'emulator' }, proxy.hostAndPort);

    // Seven lookups while the server is silent, as many as a browser has
    // connections to one host and one more: reads, and creates of new names.
    const stalled = [
      ...['ava', 'ben', 'cleo', 'dan'].map((key) => store.get(key)),
      ...['eve', 'finn', 'gus'].map((key) => store.create(key, { id: '7' })),
    ];
    const outcomes = Promise.allSettled(stalled);
    await eventually(() => proxy.heldOpen() === 7, 'seven requests held');

    await jest.advanceTimersByTimeAsync(15000);
    expect((await outcomes).map((o) => (o.status === 'rejected' ? String(o.reason) : o.status))).toEqual([
      ...['ava', 'ben', 'cleo', 'dan'].map((key) => `Error: reading names/${key}: no answer after 15000 ms`),
      ...['eve', 'finn', 'gus'].map((key) => `Error: creating names/${key}: no answer after 15000 ms`),
    ]);
    await eventually(() => proxy.heldOpen() === 0, 'every held connection closed by the client');

    // The SDK retries a failed transaction after a delay: a retry of a create
    // that was given up must not go out again, held or, later, written.
    await jest.advanceTimersByTimeAsync(60_000);
    await realSleep(50);
    expect(proxy.requestsHeld()).toBe(7);
    expect(proxy.heldOpen()).toBe(0);

    proxy.forward();
    expect(await drive(store.get('ava'))).toBeNull();
    expect(await drive(store.create('ava', { id: '3' }))).toEqual({ id: '3' });
    expect(await drive(store.get('ava'))).toEqual({ id: '3' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await storedKeys()).toEqual(['ava']);
  }, 30_000);
});
