/** @jest-environment jsdom */
import {
  browser,
  domError,
  givenBrowser,
  never,
  outcomeOf,
  share,
  eachTestOnFakeTimers,
} from '../../testing/webShareBrowser';

// Jest lifts this call above the imports, so the factory loads its fake with requireActual instead
// of using an imported name.
jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('../capture/svgToPng', () =>
  jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake(),
);

eachTestOnFakeTimers();

describe('text share', () => {
  const textRequest = { title: 'Veltaro', text: 'Find out what your name means!', type: 'text/plain' };

  test('goes to navigator.share with title and text, without waiting for the user', async () => {
    givenBrowser({ share: never });
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
    // The whole argument is compared, so handing on the request's `type` as well would fail here.
    expect(browser.share).toHaveBeenCalledWith({ title: 'Veltaro', text: 'Find out what your name means!' });
    expect(browser.writeText).not.toHaveBeenCalled();
  });

  // A browser rejects with AbortError when the user closes the sheet; that must not reach the
  // caller as a failure.
  test('a dismissed sheet is a completed request', async () => {
    givenBrowser({ share: domError('AbortError') });
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
  });

  // Both rows must fall through to the clipboard: one has no share function to call, the other has
  // one that rejects.
  test.each`
    browserKind                 | share
    ${'has no navigator.share'} | ${undefined}
    ${'refuses the share'}      | ${domError('NotAllowedError')}
  `('a browser that $browserKind gets the text on the clipboard', async ({ share: sheet }) => {
    givenBrowser({ share: sheet });
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
    // Only the text is copied; the title is left out.
    expect(browser.writeText).toHaveBeenCalledWith('Find out what your name means!');
  });

  test('a clipboard that refuses the text is no failure', async () => {
    givenBrowser();
    // With the clipboard refusing too, no route is left, and the promise must still resolve.
    browser.writeText.mockRejectedValue(new Error('Write permission denied'));
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
  });
});
