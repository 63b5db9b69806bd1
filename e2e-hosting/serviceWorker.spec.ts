import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, openNameEntry, openSplash, test as appTest } from '../e2e/fixtures';
import { startHostingEmulator, type RunningHosting } from '../scripts/hosting';
import { SERVICE_WORKER, writeServiceWorker } from '../scripts/web/serviceWorker';

const DIST = process.env.E2E_DIST ?? 'dist';
const OFFLINE_TOAST = 'Internet Connection Required.';
const LATER_CHUNKS = join(DIST, '_expo/static/js/web');

/**
 * The end-to-end tests' app fixture, with a copy of the export served by an
 * emulator of its own for a test that changes the files of the site.
 */
const test = appTest.extend<{ site: { dir: string; url: string } }>({
  // Playwright reads a fixture's dependencies from this pattern, even when there are none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'veltaro-site-'));
    cpSync(DIST, dir, { recursive: true });
    let hosting: RunningHosting | undefined;
    try {
      hosting = await startHostingEmulator(dir);
      await provide({ dir, url: hosting.url });
    } finally {
      await hosting?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});

/** A first visit: the page loads and the worker installs, keeping the app shell. */
async function firstVisit(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** What the worker's caches hold, by cache, as paths. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      held[name] = (await cache.keys()).map((request) => {
        const url = new URL(request.url);
        return url.origin === location.origin ? url.pathname : url.href;
      });
    }
    return held;
  });
}

/** The app's paths the worker keeps at install, as its generated file lists them. */
function precachedPaths(dir: string): string[] {
  const worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) =>
    url.startsWith('/') ? url : `/${url}`,
  );
}

/** The SHA-256 of what the worker's caches hold, by path, in base64. */
function cachedHashes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const held: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const bytes = await (await cache.match(request))!.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        held[new URL(request.url).pathname] = btoa(String.fromCharCode(...digest));
      }
    }
    return held;
  });
}

/** The SHA-256 of the export's file that answers `path`, in base64. */
function exportedHash(dir: string, path: string): string {
  const file = path === '/' ? 'index.html' : path.slice(1);
  return createHash('sha256')
    .update(readFileSync(join(dir, file)))
    .digest('base64');
}

/** The page's entry chunk, as the exported page names it. */
const ENTRY_CHUNK = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(
  readFileSync(join(DIST, 'index.html'), 'utf8'),
)![1];

/** Moves the page's clock on in small steps until `done` holds, for at most `limitMs`. */
async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number) {
  for (let ran = 0; ran < limitMs && !(await done()); ran += 250) await page.clock.runFor(250);
  expect(await done()).toBe(true);
}

test('started offline after a first visit, the app shows its splash and the toast, and moves on once online', async ({
  app: { page, logLines },
  context,
}) => {
  await firstVisit(page);
  const beforeOffline = logLines.length;
  await context.setOffline(true);
  // The page of the first visit reports the lost connection too; its line
  // may reach the test after the reload has begun.
  await expect.poll(() => logLines.slice(beforeOffline)).toContain('none');
  const start = Date.now();
  const before = logLines.length;
  await openSplash(page, { time: start, pausedAt: start + 1_000, reload: true });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.clock.runFor(500);
  await expect(page.getByText(OFFLINE_TOAST)).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveCount(0);
  expect(logLines.slice(before)).toEqual(['none']);

  await context.setOffline(false);
  await expect.poll(() => logLines.slice(before)).toEqual(['none', 'other']);
  await page.clock.runFor(4_100);
  await expect(page).toHaveURL(/\/name$/);
  await page.clock.runFor(3_000);
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
});

test('the worker keeps the app shell at install and each emoji picture once shown, and nothing else', async ({
  app: { page },
}) => {
  await firstVisit(page);
  const shell = precachedPaths(DIST);
  expect(shell).toEqual(
    expect.arrayContaining([
      '/',
      ...readdirSync(LATER_CHUNKS)
        .filter((file) => !file.startsWith('firestore-'))
        .map((file) => `/_expo/static/js/web/${file}`),
    ]),
  );
  expect(shell.filter((path) => /emojies|firestore-/.test(path))).toEqual([]);
  const atInstall = await cachedPaths(page);
  expect(Object.values(atInstall).flat().sort()).toEqual([...shell].sort());

  await page.reload();
  await openNameEntry(page);
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await expect(page.getByRole('button', { name: 'Emoji 2 green', exact: true })).toBeVisible();
  await expect.poll(async () => (await cachedPaths(page))['emoji-pictures']?.length ?? 0).toBeGreaterThan(0);
  const held = await cachedPaths(page);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .map((img) => new URL(img.src).pathname)
      .filter((path) => path.includes('/emojies/')),
  );
  expect(held['emoji-pictures'].every((path) => /^\/assets\/assets\/images\/emojies\//.test(path))).toBe(
    true,
  );
  expect(shown).toEqual(expect.arrayContaining(held['emoji-pictures']));
  const { 'emoji-pictures': _emoji, ...others } = held;
  expect(Object.values(others).flat().sort()).toEqual([...shell].sort());
});

test.describe('on a site of its own', () => {
  test('a new deploy is taken at the next start, never by a page that is open', async ({
    app: { page },
    site,
    context,
  }) => {
    const marker = '<meta name="veltaro-test-build" content="2" />';
    await firstVisit(page, `${site.url}/`);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The next deploy: another page, and so another worker.
    const pagePath = join(site.dir, 'index.html');
    writeFileSync(pagePath, readFileSync(pagePath, 'utf8').replace('</head>', `${marker}</head>`));
    await writeServiceWorker(site.dir, process.env);
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // Installed, and waiting for the open page to close.
      while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await page.evaluate(() => fetch('/').then((answer) => answer.text()))).not.toContain(
      'veltaro-test-build',
    );
    await openSplash(page, { reload: true });
    await page.clock.runFor(4_500);
    await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
    expect(await page.content()).not.toContain('veltaro-test-build');

    await page.close();
    await expect
      .poll(
        async () => {
          const next = await context.newPage();
          await next.goto(`${site.url}/`);
          const html = await next.content();
          await next.close();
          return html.includes('veltaro-test-build');
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  });
  test('bytes that were wrong once under a hashed name, kept by the HTTP cache, do not stop the install once the server is fixed', async ({
    app: { page },
    site,
  }) => {
    /** Registers the worker from a page that runs no app; whether its install went through. */
    const install = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.register('/sw.js');
        const worker = (registration.installing ?? registration.waiting ?? registration.active)!;
        await new Promise<void>((settled) => {
          const check = () => worker.state !== 'installing' && settled();
          worker.addEventListener('statechange', check);
          check();
        });
        return worker.state !== 'redundant';
      });
    const chunk = join(site.dir, ENTRY_CHUNK);
    const built = readFileSync(chunk);
    // A cut-off upload: the hashed name answers other bytes, with its year-long cache.
    writeFileSync(chunk, built.subarray(0, 1000));
    await page.goto(`${site.url}/robots.txt`);
    expect(await install()).toBe(false);

    // Fixed on the server; the browser still holds the cut-off copy as fresh.
    writeFileSync(chunk, built);
    await page.goto(`${site.url}/robots.txt`);
    expect(await install()).toBe(true);
    const held = await cachedHashes(page);
    expect(Object.keys(held).sort()).toEqual([...precachedPaths(site.dir)].sort());
    for (const [cached, hash] of Object.entries(held))
      expect(hash, cached).toBe(exportedHash(site.dir, cached));

    // The next start runs the build from the worker.
    await openSplash(page, { path: `${site.url}/` });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.clock.runFor(4_500);
    await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  });

  test("a page that opened without a worker is not taken over by a new deploy's worker", async ({
    app: { page },
    site,
  }) => {
    await firstVisit(page, `${site.url}/`);
    const pagePath = join(site.dir, 'index.html');
    writeFileSync(
      pagePath,
      readFileSync(pagePath, 'utf8').replace('</head>', '<meta name="x" content="2" /></head>'),
    );
    await writeServiceWorker(site.dir, process.env);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // The new worker takes over the registration at once, since no page is its old one's.
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const first = registration.active;
      await registration.update();
      while (registration.installing || registration.waiting || registration.active === first)
        await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});

test.describe('with a bad answer to an install request', () => {
  const SIGN_IN = '<!doctype html><title>Sign in to the Wi-Fi</title><h1>Sign in</h1>';
  const signInPage = { status: 200, contentType: 'text/html', body: SIGN_IN };
  for (const [what, path, answer] of [
    ['a sign-in page for the entry chunk', ENTRY_CHUNK, signInPage],
    ['a sign-in page for the page', '/', signInPage],
    ['a redirect of the page to the policy', '/', { status: 302, headers: { location: '/privacy' } }],
    [
      'a redirect of the entry chunk to robots.txt',
      ENTRY_CHUNK,
      { status: 302, headers: { location: '/robots.txt' } },
    ],
  ] as const) {
    test(`the worker keeps nothing but the build's own files, and the app starts right online: ${what}`, async ({
      app: { page },
      context,
    }) => {
      let answered = 0;
      // Only the worker's own requests: the page itself gets the site.
      await context.route(
        (url) => url.pathname === path,
        async (route) => {
          if (!route.request().serviceWorker()) return route.fallback();
          answered++;
          await route.fulfill(answer);
        },
      );
      await page.goto('/');
      await expect.poll(() => answered, { timeout: 20_000 }).toBeGreaterThan(0);
      // The install settles: failed, or done with right files.
      await expect
        .poll(() => page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.installing))
        .toBe(true);
      for (const [cached, hash] of Object.entries(await cachedHashes(page)))
        expect(hash, cached).toBe(exportedHash(DIST, cached));
      await context.unrouteAll({ behavior: 'wait' });

      // The next start online: the app, and a worker that keeps the build's files.
      await openSplash(page, { reload: true });
      await page.clock.runFor(4_500);
      await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const held = await cachedHashes(page);
      expect(Object.keys(held).sort()).toEqual([...precachedPaths(DIST)].sort());
      for (const [cached, hash] of Object.entries(held))
        expect(hash, cached).toBe(exportedHash(DIST, cached));
    });
  }

  test("a worker's earlier cache, unchecked, is not reused: a start after it runs the build's files", async ({
    app: { page },
  }) => {
    // As a worker of an earlier build left it: a sign-in page under the entry chunk's name.
    await page.goto('/robots.txt');
    await page.evaluate(
      async ([chunk, body]) => {
        const cache = await caches.open(`workbox-precache-v2-${location.origin}/`);
        await cache.put(chunk, new Response(body, { headers: { 'content-type': 'text/html' } }));
      },
      [ENTRY_CHUNK, SIGN_IN] as const,
    );
    await firstVisit(page);
    await expect
      .poll(() => page.evaluate(() => caches.keys()))
      .not.toContain(`workbox-precache-v2-${new URL(page.url()).origin}/`);
    await openSplash(page, { reload: true });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.clock.runFor(4_500);
    await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  });
});

test.describe('with a chunk the worker lost', () => {
  test.use({ expectedErrors: [/^Failed to load resource: net::ERR_FAILED$/] });

  test('the later screens load once the connection returns when the worker has lost their chunk', async ({
    app: { page, logLines },
    context,
  }) => {
    await firstVisit(page);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (/\/laterScreens-/.test(request.url)) await cache.delete(request);
      }
    });
    // And from the browser's own cache, which would answer the worker's fetch.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await openSplash(page, { reload: true });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.clock.runFor(10_000);
    await expect(page.getByPlaceholder('Enter Your Name')).toHaveCount(0);
    // The worker answers each try with a network error, and the app tries again.
    expect(
      logLines.filter((line) => /^AsyncRequireError: .*\/laterScreens-/.test(line)).length,
    ).toBeGreaterThanOrEqual(2);

    await context.setOffline(false);
    await runUntil(page, async () => (await page.getByPlaceholder('Enter Your Name').count()) > 0, 20_000);
  });
});
