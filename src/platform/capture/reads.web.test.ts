/** @jest-environment jsdom */
import { stubFetch } from '../../testing/fetchStub';
import { isDrawn } from './drawnStyles';
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';
import { cachedDataUrl, fontFaces, giveUpReads } from './reads';

// jest-expo's URL needs it, and its jsdom has none.
Object.assign(globalThis, { TextEncoder: jest.requireActual('node:util').TextEncoder });

/** Settles `promise` while fake time runs on by `ms`. */
async function outcomeAfter<T>(promise: Promise<T>, ms: number) {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

let n = 0;
/** Addresses no earlier test has read, since the reads are kept for the page's life. */
const fresh = (name: string) => `http://localhost/${name}-${++n}.png`;

describe('reading the pictures and fonts a capture embeds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads each picture once across captures, and again after a failed read', async () => {
    let answer: 'ok' | 500 = 500;
    const fetchMock = stubFetch(() => answer);
    const url = fresh('bg');
    await expect(cachedDataUrl(url)).rejects.toThrow('500');
    answer = 'ok';
    const first = await cachedDataUrl(url);
    expect(await cachedDataUrl(url)).toBe(first);
    expect(first).toMatch(/^data:image\/png;base64,/);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives up on a read that has no answer within the time limit, and asks again the next time', async () => {
    let answer: 'ok' | 'hangs' = 'hangs';
    const fetchMock = stubFetch(() => answer);
    const url = fresh('emoji');
    let settled = false;
    const stuck = cachedDataUrl(url).finally(() => (settled = true));
    stuck.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    expect(await outcomeAfter(stuck, 1)).toEqual({
      error: expect.stringContaining('no answer after 15000 ms'),
    });
    answer = 'ok';
    expect(await outcomeAfter(cachedDataUrl(url), 0)).toEqual({ value: expect.stringMatching(/^data:/) });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives up every read under way when told, keeps none of them, and reads afresh the next time', async () => {
    let answer: 'ok' | 'hangs' = 'hangs';
    const fetchMock = stubFetch(() => answer);
    const [bg, emoji] = [fresh('bg'), fresh('emoji')];
    const stuck = [cachedDataUrl(bg), cachedDataUrl(emoji)];
    giveUpReads();
    expect(await Promise.all(stuck.map((read) => outcomeAfter(read, 0)))).toEqual([
      { error: `Could not read ${bg}: given up with its capture` },
      { error: `Could not read ${emoji}: given up with its capture` },
    ]);
    answer = 'ok';
    expect(await outcomeAfter(cachedDataUrl(bg), 0)).toEqual({ value: expect.stringMatching(/^data:/) });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('a stuck read holds up no other picture', async () => {
    const stuckUrl = fresh('stuck');
    stubFetch((url) => (url === stuckUrl ? 'hangs' : 'ok'));
    const stuck = cachedDataUrl(stuckUrl);
    expect(await outcomeAfter(cachedDataUrl(fresh('share-button')), 0)).toEqual({
      value: expect.stringMatching(/^data:/),
    });
    expect(await outcomeAfter(stuck, REQUEST_TIMEOUT_MS)).toEqual({ error: expect.any(String) });
  });

  it('keeps only the pictures used lately: one pushed out is read again', async () => {
    const fetchMock = stubFetch(() => 'ok');
    const urls = Array.from({ length: 9 }, () => fresh('picture'));
    for (const url of urls.slice(0, 8)) await cachedDataUrl(url);
    await cachedDataUrl(urls[0]); // used again: now the latest
    await cachedDataUrl(urls[8]); // pushes out the least lately used, urls[1]
    fetchMock.mockClear();
    await cachedDataUrl(urls[0]);
    await cachedDataUrl(urls[8]);
    await cachedDataUrl(urls[1]);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([urls[1]]);
  });

  it('forgets font rules whose file could not be read, so the next capture reads them again', async () => {
    let answer: 'ok' | 500 = 500;
    const fetchMock = stubFetch(() => answer);
    const style = document.createElement('style');
    style.textContent = `@font-face { font-family: Rancho; src: url(${fresh('rancho')}); }`;
    document.head.append(style);
    // jsdom parses the rule but names no global class for it, as browsers do.
    const rule = style.sheet!.cssRules[0];
    Object.defineProperty(globalThis, 'CSSFontFaceRule', { value: rule.constructor, configurable: true });
    try {
      await expect(fontFaces()).rejects.toThrow('500');
      answer = 'ok';
      const css = await fontFaces();
      expect(css).toMatch(/font-family: Rancho;.*url\("?data:image\/png;base64,/);
      expect(await fontFaces()).toBe(css);
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      style.remove();
    }
  });
});

describe('what the clone leaves out', () => {
  it('the unseen twin of a picture, and nothing else', () => {
    const twin = document.createElement('img');
    twin.style.opacity = '0';
    const shown = document.createElement('img');
    document.body.append(twin, shown);
    expect([isDrawn(twin), isDrawn(shown), isDrawn(document.createElement('div'))]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
