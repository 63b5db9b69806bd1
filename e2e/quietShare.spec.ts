/**
 * The shares as a person meets them: one plain touch, then nothing. A page
 * that nobody touches or polls draws no frames and has no idle moments to
 * give, so a step that waits for either holds the share back; the test
 * therefore only sleeps in Node until it reads the times from the page.
 * The figures against their goals are the bench's; the bounds here catch a
 * share held back by such a wait (a second, or more).
 */
import { CAPTURE_WAIT_MS } from '../src/result/shareWaits';
import { recordShareTimes, sharesLeftAlone, shareTimesOf, touchCentre } from './driver';
import { expect, lookUp, openNameEntry, test } from './fixtures';
import { openCustomResult } from './screens';

/** Long enough for whatever the screen does once it is idle, and then for the share and the flow's end. */
const LEFT_ALONE = { settleMs: 3_000, afterMs: 2_500 };

test.describe('on a page left alone', () => {
  test.use({ hasTouch: true });
  test.slow();

  test('"Share this meaning" reaches the share sheet just after its second, the first share as soon as later ones', async ({
    app: { page },
  }) => {
    await recordShareTimes(page);
    await openNameEntry(page);
    await lookUp(page, 'Anna');
    const [first, ...later] = await sharesLeftAlone(
      page,
      page.getByRole('button', { name: 'Share this meaning' }),
      { count: 3, ...LEFT_ALONE },
    );
    for (const ms of [first, ...later]) {
      expect(ms).toBeGreaterThanOrEqual(CAPTURE_WAIT_MS);
      expect(ms).toBeLessThan(CAPTURE_WAIT_MS + 400);
    }
    expect(first).toBeLessThan(Math.max(...later) + 300);
  });

  test("the custom result's quick share reaches the share sheet at once", async ({ app: { page } }) => {
    await recordShareTimes(page);
    await openCustomResult(page);
    const times = await sharesLeftAlone(page, page.getByTestId('topShare'), { count: 2, ...LEFT_ALONE });
    for (const ms of times) expect(ms).toBeLessThan(500);
  });

  test('a share needs no idle moment of the page: with none ever given, the picture is shared all the same', async ({
    app: { page },
  }) => {
    // Encodes and tasks that wait for an idle moment never end here.
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.toBlob = () => undefined;
      if (typeof OffscreenCanvas === 'function')
        OffscreenCanvas.prototype.convertToBlob = () => new Promise<Blob>(() => undefined);
      window.requestIdleCallback = () => 0;
    });
    await recordShareTimes(page);
    await openNameEntry(page);
    await lookUp(page, 'Anna');
    await touchCentre(page, page.getByRole('button', { name: 'Share this meaning' }));
    await expect.poll(async () => (await shareTimesOf(page)).shares.length, { timeout: 15_000 }).toBe(1);
  });
});
