/**
 * @jest-environment node
 */
import { beginOperation } from './beginOperation';

const DB = 'https://firestore.googleapis.com/v1/projects/veltaro-test/databases/(default)/documents';

describe('beginOperation', () => {
  const realFetch = globalThis.fetch;
  const fetch = jest.fn((_input: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => {}));
  const signalOf = (call: number) => fetch.mock.calls[call][1]?.signal;

  beforeEach(() => {
    fetch.mockClear();
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test('aborts what an operation given up left running, and nothing of one that ended', async () => {
    const given = beginOperation('veltaro-test');
    void globalThis.fetch(`${DB}:batchGet?key=k`, { method: 'POST', body: '{}' });
    given.abandon();
    expect(signalOf(0)?.aborted).toBe(true);
    // What the SDK passed goes through as it was.
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{}' });

    const ended = beginOperation('veltaro-test');
    void globalThis.fetch(`${DB}:batchGet?key=k`, { method: 'POST' });
    ended.end();
    ended.abandon();
    expect(signalOf(1)?.aborted).toBe(false);
  });

  test.each([
    ['ends', (op: ReturnType<typeof beginOperation>) => op.end()],
    ['is given up too', (op: ReturnType<typeof beginOperation>) => op.abandon()],
  ])('a request sent while two operations run is aborted only once the other %s', async (_, finish) => {
    const stalled = beginOperation('veltaro-test');
    const other = beginOperation('veltaro-test');
    void globalThis.fetch(`${DB}:commit`, {});
    stalled.abandon();
    expect(signalOf(0)?.aborted).toBe(false);
    finish(other);
    expect(signalOf(0)?.aborted).toBe(true);
  });

  test.each([
    [
      'another project',
      'https://firestore.googleapis.com/v1/projects/veltaro-other/databases/(default)/documents:commit',
    ],
    [
      'a project whose id ends like this one',
      'https://firestore.googleapis.com/v1/projects/x-veltaro-test/databases/x',
    ],
    ['another service', 'https://example.com/v1/assets/chunk.js'],
  ])('leaves requests to %s alone', async (_, url) => {
    const op = beginOperation('veltaro-test');
    const init = { method: 'POST' };
    void globalThis.fetch(url, init);
    op.abandon();
    expect(fetch.mock.calls[0][1]).toBe(init);
  });

  test('leaves alone a request that brings its own signal, and any sent while no operation runs', async () => {
    const own = new AbortController();
    const op = beginOperation('veltaro-test');
    void globalThis.fetch(`${DB}:commit`, { signal: own.signal });
    op.abandon();
    void globalThis.fetch(`${DB}:commit`, { method: 'POST' });

    expect(signalOf(0)).toBe(own.signal);
    expect(own.signal.aborted).toBe(false);
    expect(signalOf(1)).toBeUndefined();
  });

  test('wraps the fetch in place once, and a fetch put in its place later', async () => {
    beginOperation('veltaro-test').end();
    const wrapped = globalThis.fetch;
    expect(wrapped).not.toBe(fetch);
    beginOperation('veltaro-test').end();
    expect(globalThis.fetch).toBe(wrapped);

    const replacement = jest.fn(fetch);
    globalThis.fetch = replacement as unknown as typeof globalThis.fetch;
    const op = beginOperation('veltaro-test');
    void globalThis.fetch(new URL(`${DB}:commit`));
    op.abandon();
    expect(replacement).toHaveBeenCalledTimes(1);
    expect(replacement.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });
});
