import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { serveStatic } from '../scripts/serve';
import { axeViolations, blocking } from './axe';
import { logo } from './driver';
import { expect, lookUp, openNameEntry, openSplash, test } from './fixtures';

// What a browser, a crawler or a link preview takes from the site besides the app.

// A service worker would fetch the files a second time for its own cache;
// here the page and the app are what is looked at.
test.use({ serviceWorkers: 'block' });

/** The export served on a port of this test's own, with every request it answers written down. */
async function servedAndCounted(): Promise<{ origin: string; paths: string[]; close: () => Promise<void> }> {
  const server = await serveStatic(process.env.E2E_DIST ?? 'dist', 0);
  const paths: string[] = [];
  server.on('request', (req: { url?: string }) => paths.push(new URL(req.url ?? '/', 'http://x').pathname));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    // The browser may still hold a connection open (a request the app made
    // late, a kept-alive socket): close waits for none of them.
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

const contentTypes = (page: Page) => {
  const types = new Map<string, string>();
  page.on('response', (response) => {
    types.set(new URL(response.url()).pathname, response.headers()['content-type'] ?? '');
  });
  return types;
};

test.describe('a first visit', () => {
  test('downloads the background once, as WebP, for the page and the app alike', async ({
    app: { page },
  }) => {
    const site = await servedAndCounted();
    try {
      const types = contentTypes(page);
      await openSplash(page, { path: `${site.origin}/` });
      await page.clock.runFor(4_500);
      await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
      const pictures = await page.evaluate(() =>
        [document.body, ...document.querySelectorAll('div')]
          .map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
          .filter((url): url is string => url !== undefined && /\/bg\./.test(url))
          .map((url) => new URL(url).pathname),
      );
      // The page's CSS and the app's own background layer, both drawing one file.
      expect(pictures.length).toBeGreaterThanOrEqual(2);
      expect(new Set(pictures).size).toBe(1);
      const downloads = site.paths.filter((path) => /\/bg\./.test(path));
      expect(downloads).toEqual([pictures[0]]);
      expect(types.get(pictures[0])).toBe('image/webp');
    } finally {
      await site.close();
    }
  });

  test('loads every font as WOFF2 and no TrueType or OpenType file', async ({ app: { page } }) => {
    const site = await servedAndCounted();
    try {
      const types = contentTypes(page);
      await page.goto(`${site.origin}/`);
      const fontPaths = () => site.paths.filter((path) => /\.(woff2?|ttf|otf)$/.test(path));
      // The app loads them after the first paint; a busy machine takes its time.
      await expect.poll(() => fontPaths().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      const fonts = fontPaths();
      expect(fonts.map((path) => /\/(\w+)\.[0-9a-f]+\.(\w+)$/.exec(path)?.slice(1).join('.')).sort()).toEqual(
        ['Baloo.woff2', 'Rancho.woff2', 'VeltaroHeart.woff2'],
      );
      // The server has answered; the browser may not have read the answer yet.
      await expect.poll(() => fonts.map((path) => types.get(path))).toEqual(fonts.map(() => 'font/woff2'));
    } finally {
      await site.close();
    }
  });
});

/** The fonts Chromium drew an element's own text with, from the font files themselves. */
async function fontsDrawing(
  page: Page,
  element: Locator,
): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await page.evaluate(() => document.querySelector('[data-font-probe]')?.removeAttribute('data-font-probe'));
  await cdp.detach();
  return fonts;
}

test.describe('the web fonts draw the text', () => {
  for (const [what, name] of [
    ['a Latin name', 'Zoë Łucja'],
    ['a Devanagari name', 'अमित'],
  ]) {
    test(`${what} on the meaning result, in Baloo alone`, async ({ app: { page } }) => {
      await openNameEntry(page);
      await lookUp(page, name);
      await expect
        .poll(() => fontsDrawing(page, page.getByText(name, { exact: true })))
        .toEqual([
          expect.objectContaining({ familyName: expect.stringMatching(/Baloo/), isCustomFont: true }),
        ]);
    });
  }

  test('the meaning text, in Rancho, and each of its hearts in the app heart font alone', async ({
    app: { page },
  }) => {
    await openNameEntry(page);
    await lookUp(page, 'Anna');
    const meaning = page.getByTestId('meaningText');
    await expect(meaning).toBeVisible();
    const text = (await meaning.textContent())!;
    const letters = [...text].filter((ch) => /[A-Za-z]/.test(ch)).length;
    await expect
      .poll(async () => (await fontsDrawing(page, meaning)).find((font) => /Rancho/.test(font.familyName)))
      .toEqual(expect.objectContaining({ isCustomFont: true, glyphCount: expect.any(Number) }));
    const drawn = await fontsDrawing(page, meaning);
    expect(drawn.find((font) => /Rancho/.test(font.familyName))!.glyphCount).toBeGreaterThanOrEqual(letters);
    // The hearts, and nothing else: no fallback font of the browser's draws any of it.
    const hearts = text.split('♥').length - 1;
    expect(hearts).toBeGreaterThanOrEqual(3);
    expect(drawn.filter((font) => !/Rancho/.test(font.familyName))).toEqual([
      expect.objectContaining({ familyName: 'VeltaroHeart', isCustomFont: true, glyphCount: hearts }),
    ]);
  });
});

test.describe('the page as a site', () => {
  // Read at once: the head is static, and a missing tag is a failure, not a wait.
  const metaOf = (page: Page, attr: string) =>
    page.evaluate(
      (selector) => document.querySelector(selector)?.getAttribute('content') ?? null,
      `head meta[${attr}]`,
    );

  test('carries a description and link preview tags whose picture resolves', async ({ app: { page } }) => {
    await page.goto('/');
    expect((await metaOf(page, 'name="description"'))?.length).toBeGreaterThanOrEqual(50);
    for (const attr of ['property="og:title"', 'property="og:description"', 'name="twitter:title"'])
      expect(await metaOf(page, attr), attr).toBeTruthy();
    expect(await metaOf(page, 'name="twitter:card"')).toBe('summary_large_image');
    const pictures = [await metaOf(page, 'property="og:image"'), await metaOf(page, 'name="twitter:image"')];
    for (const url of pictures) {
      expect(url).toMatch(/^(\/|https:\/\/)[^/]/);
      const response = await page.request.get(url!);
      expect(response.headers()['content-type']).toBe('image/jpeg');
      expect(await sizeOf(page, url!)).toEqual([
        Number(await metaOf(page, 'property="og:image:width"')),
        Number(await metaOf(page, 'property="og:image:height"')),
      ]);
    }
  });

  test("the manifest's icons, the favicon and the apple-touch-icon resolve at the sizes they claim", async ({
    app: { page },
  }) => {
    await page.goto('/');
    const manifest = await (
      await page.request.get((await page.locator('link[rel="manifest"]').getAttribute('href'))!)
    ).json();
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      expect((await page.request.get(icon.src)).headers()['content-type']).toBe(icon.type);
      expect((await sizeOf(page, icon.src)).join('x')).toBe(icon.sizes);
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await sizeOf(page, touch!)).toEqual([180, 180]);
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await page.request.get(favicon!)).headers()['content-type']).toBe('image/x-icon');
  });

  test('a viewport without the obsolete shrink-to-fit, and no meta tag spelt as JSX', async ({
    app: { page },
  }) => {
    await page.goto('/');
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    await expect(page.locator('meta[httpequiv], meta[http-equiv]')).toHaveCount(0);
  });

  test('robots.txt is a text file of its own, not the page', async ({ app: { page } }) => {
    const response = await page.request.get('/robots.txt');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });
});

/** The natural size of a picture as the browser decodes it. */
function sizeOf(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    return [picture.naturalWidth, picture.naturalHeight] as [number, number];
  }, url);
}

/** The page's entry chunk, as the exported page names it. */
const ENTRY_CHUNK = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(
  readFileSync(join(process.env.E2E_DIST ?? 'dist', 'index.html'), 'utf8'),
)![1];

/**
 * Holds the page's message for an app that has not started at `ms` after
 * the page opened. It is a CSS animation, which the page's fake clock does
 * not move: the test sets the animation's own time instead of sitting it out.
 */
async function startMessageAt(page: Page, ms: number): Promise<void> {
  const held = await page.evaluate((time) => {
    const animations = document
      .getAnimations()
      .filter((animation) => (animation as CSSAnimation).animationName === 'not-started');
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = time;
    }
    return animations.length;
  }, ms);
  // Once the app has drawn, the message is gone and so is its animation.
  expect(held).toBeLessThanOrEqual(1);
}

test.describe('a page whose app does not start', () => {
  test.use({ expectedErrors: [/^Failed to load resource: net::ERR_FAILED$/] });

  test('says so after 15 s, as an alert, with a link that reloads the page', async ({ app: { page } }) => {
    let refused = true;
    await page.route(
      (url) => url.pathname === ENTRY_CHUNK,
      (route) => (refused ? route.abort() : route.fallback()),
    );
    await page.goto('/name');
    const message = page.getByRole('alert');
    await startMessageAt(page, 14_900);
    await expect(message).toHaveCount(0);
    await expect(page.getByText('Veltaro could not start', { exact: false })).toBeHidden();

    await startMessageAt(page, 15_000);
    await expect(message).toBeVisible();
    await expect(message).toContainText(
      'Veltaro could not start. Check your connection, then reload the page.',
    );
    const reload = message.getByRole('link', { name: 'Reload' });
    await expect(reload).toBeVisible();
    // Readable on the page's pink background: axe checks the contrast of both texts.
    expect(blocking(await axeViolations(page))).toEqual([]);

    refused = false;
    await reload.click();
    await expect(page).toHaveURL(/\/name$/);
    await expect(logo(page)).toBeVisible();
    await startMessageAt(page, 60_000);
    await expect(message).toHaveCount(0);
  });
});

test('a page whose app starts never shows the message, however long it is open', async ({
  app: { page },
}) => {
  await openSplash(page);
  await startMessageAt(page, 60_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('#not-started')).toBeHidden();
  await page.clock.runFor(4_500);
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  await startMessageAt(page, 120_000);
  await expect(page.locator('#not-started')).toBeHidden();
});
