/** How the stub answers one address: a picture, an error status, or never. */
export type FetchAnswer = 'ok' | 500 | 'hangs';

/**
 * A fetch that answers each address as `respond` says, asked at the time of
 * the request, and honours the abort signal as a browser does. For the web
 * capture's reads, in jsdom.
 */
export function stubFetch(respond: (url: string) => FetchAnswer) {
  const fetchMock = jest.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const answer = respond(url);
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        if (answer === 'hangs') return;
        resolve(
          answer === 'ok'
            ? ({
                ok: true,
                status: 200,
                blob: async () => new Blob([url], { type: 'image/png' }),
              } as Response)
            : ({ ok: false, status: answer } as Response),
        );
      }),
  );
  Object.defineProperty(globalThis, 'fetch', { value: fetchMock, configurable: true, writable: true });
  return fetchMock;
}
