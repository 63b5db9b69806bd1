/** @jest-environment jsdom */
import { renderElementToPng } from './domToPng';

jest.mock('modern-screenshot', () => ({ domToBlob: jest.fn() }));

const { domToBlob } = jest.requireMock<{ domToBlob: jest.Mock }>('modern-screenshot');

type FetchFn = (url: string) => Promise<string>;

beforeEach(() => {
  domToBlob.mockReset().mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
});

function stubFetch(respond: (url: string) => Response) {
  const fetchMock = jest.fn(async (url: string) => respond(url));
  Object.defineProperty(globalThis, 'fetch', { value: fetchMock, configurable: true, writable: true });
  return fetchMock;
}

const ok = () =>
  ({ ok: true, status: 200, blob: async () => new Blob(['x'], { type: 'image/png' }) }) as Response;

describe('the web capture', () => {
  it('reads each picture once across captures, and again after a failed read', async () => {
    let fail = true;
    const fetchMock = stubFetch(() => (fail ? ({ ok: false, status: 500 } as Response) : ok()));
    const element = document.createElement('div');

    await renderElementToPng(element, 2);
    const fetchFn: FetchFn = domToBlob.mock.calls[0][1].fetchFn;
    await expect(fetchFn('http://localhost/bg.png')).rejects.toThrow('500');
    fail = false;
    const first = await fetchFn('http://localhost/bg.png');
    await renderElementToPng(element, 2);
    const again: FetchFn = domToBlob.mock.calls[1][1].fetchFn;
    expect(await again('http://localhost/bg.png')).toBe(first);
    expect(first).toMatch(/^data:image\/png;base64,/);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps only the pictures used lately: one pushed out is read again', async () => {
    const fetchMock = stubFetch(ok);
    await renderElementToPng(document.createElement('div'), 1);
    const fetchFn: FetchFn = domToBlob.mock.calls[0][1].fetchFn;
    const urls = Array.from({ length: 9 }, (_, i) => `http://localhost/picture${i}.png`);
    for (const url of urls.slice(0, 8)) await fetchFn(url);
    await fetchFn(urls[0]); // used again: now the latest
    await fetchFn(urls[8]); // pushes out the least lately used, picture1
    fetchMock.mockClear();
    await fetchFn(urls[0]);
    await fetchFn(urls[8]);
    await fetchFn(urls[1]);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([urls[1]]);
  });

  it('leaves out the unseen twin of a picture, and nothing else', async () => {
    stubFetch(ok);
    await renderElementToPng(document.createElement('div'), 1);
    const filter: (node: Node) => boolean = domToBlob.mock.calls[0][1].filter;
    const twin = document.createElement('img');
    twin.style.opacity = '0';
    document.body.append(twin);
    const shown = document.createElement('img');
    document.body.append(shown);
    expect([filter(twin), filter(shown), filter(document.createElement('div'))]).toEqual([false, true, true]);
  });
});
