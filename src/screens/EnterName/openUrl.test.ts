/*
 * Runs openUrl against a small hand-made port and checks the order it keeps: canOpen is asked
 * first, and open is called only on a yes. A refusal or a failed open reaches the caller as a
 * rejection.
 */
import { openUrl } from './openUrl';

const URL = 'https://example.test/app';

describe('openUrl', () => {
  it.each([
    ['opens an address the phone can open', true, undefined, [URL]],
    ['fails on one it cannot, and never tries it', false, `Could not launch ${URL}`, []],
  ])('%s', async (_, openable, failure, opened) => {
    const urls = {
      canOpen: jest.fn(async (_url: string) => openable),
      open: jest.fn(async (_url: string) => {}),
    };
    const result = openUrl(urls, URL);
    if (failure === undefined) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(failure);
    // The question is asked exactly once in both rows. The refused row expects an empty list of
    // opens, so a stray call to open would fail the next check.
    expect(urls.canOpen.mock.calls).toEqual([[URL]]);
    expect(urls.open.mock.calls).toEqual(opened.map((url) => [url]));
  });

  it('passes on a failed open', async () => {
    const urls = { canOpen: async () => true, open: () => Promise.reject(new Error('no browser')) };
    await expect(openUrl(urls, URL)).rejects.toThrow('no browser');
  });
});
