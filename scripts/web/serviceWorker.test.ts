/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';

import { routePaths } from '../../src/shell/routes';

import {
  REFETCH_PAST_HTTP_CACHE,
  REGISTRATION,
  ROUTE_PATHS,
  SERVICE_WORKER,
  workboxOptions,
  writeServiceWorker,
} from './serviceWorker';

const HASH = '0123456789abcdef0123456789abcdef';
const NO_PROJECT = { NODE_ENV: 'production' } as const;
const WITH_PROJECT = { NODE_ENV: 'production', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test' } as const;

/** An export as Expo lays it out, small. */
const EXPORT_FILES = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icon.png',
  'privacy.html',
  'robots.txt',
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/laterScreens-${HASH}.js`,
  `_expo/static/js/web/firestore-${HASH}.js`,
  `assets/assets/web/fonts/Baloo.${HASH}.woff2`,
  `assets/node_modules/@expo-google-fonts/rancho/Rancho.${HASH}.ttf`,
  `assets/assets/web/bg.${HASH}.webp`,
  `assets/assets/images/branding.${HASH}.png`,
  `assets/assets/images/emojies/2_g.${HASH}.png`,
];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'service-worker-'));
  for (const file of EXPORT_FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(
      join(dir, file),
      file === 'index.html' ? '<html><body><div id="root"></div></body></html>' : file,
    );
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** What the worker's options keep of the export in `dir`, by URL, with each revision. */
async function precached(env: NodeJS.ProcessEnv) {
  const options = workboxOptions(dir, env);
  const { manifestEntries } = await getManifest({
    globDirectory: dir,
    globPatterns: options.globPatterns,
    globIgnores: options.globIgnores,
    manifestTransforms: options.manifestTransforms,
    dontCacheBustURLsMatching: options.dontCacheBustURLsMatching,
    maximumFileSizeToCacheInBytes: options.maximumFileSizeToCacheInBytes,
  });
  return new Map(
    (manifestEntries ?? []).map(({ url, revision, integrity }) => [url, { revision, integrity }]),
  );
}

describe('the app shell the worker keeps', () => {
  it('holds the page, the scripts, the fonts and the pictures of the screens, and none of the rest', async () => {
    const kept = await precached(NO_PROJECT);
    expect([...kept.keys()].sort()).toEqual(
      [
        '/',
        'favicon.ico',
        'manifest.webmanifest',
        `_expo/static/js/web/index-${HASH}.js`,
        `_expo/static/js/web/laterScreens-${HASH}.js`,
        `assets/assets/web/fonts/Baloo.${HASH}.woff2`,
        `assets/node_modules/@expo-google-fonts/rancho/Rancho.${HASH}.ttf`,
        `assets/assets/web/bg.${HASH}.webp`,
        `assets/assets/images/branding.${HASH}.png`,
      ].sort(),
    );
  });

  it("keeps Firestore's chunk only in a build that talks to Firestore", async () => {
    expect((await precached(WITH_PROJECT)).has(`_expo/static/js/web/firestore-${HASH}.js`)).toBe(true);
  });

  it('keeps each file only as the export holds it, and asks for the unhashed ones past the HTTP cache', async () => {
    const kept = await precached(NO_PROJECT);
    const sha256 = (file: string) =>
      `sha256-${createHash('sha256')
        .update(readFileSync(join(dir, file)))
        .digest('base64')}`;
    // A revision makes Workbox ask with cache: 'reload'; a hashed name stands for its content.
    expect(kept.get('/')!.revision).toMatch(/^[0-9a-f]{32}$/);
    expect(kept.get('manifest.webmanifest')!.revision).toMatch(/^[0-9a-f]{32}$/);
    expect(kept.get(`_expo/static/js/web/laterScreens-${HASH}.js`)!.revision).toBeNull();
    expect(kept.get(`assets/assets/images/branding.${HASH}.png`)!.revision).toBeNull();
    expect([...kept].map(([url, { integrity }]) => [url, integrity])).toEqual(
      [...kept.keys()].map((url) => [url, sha256(url === '/' ? 'index.html' : url)]),
    );
    expect(kept.get(`_expo/static/js/web/laterScreens-${HASH}.js`)!.integrity).not.toBe(
      kept.get(`_expo/static/js/web/index-${HASH}.js`)!.integrity,
    );
  });
});

describe('the requests the worker answers', () => {
  const [emoji] = workboxOptions('dist', NO_PROJECT).runtimeCaching!;
  const matches = (href: string) => {
    const url = new URL(href);
    const match = emoji.urlPattern as (options: { url: URL; sameOrigin: boolean }) => boolean;
    return match({ url, sameOrigin: url.origin === 'https://veltaro.app' });
  };

  it('keeps an emoji picture only when it comes as a PNG', () => {
    expect(emoji.options?.cacheableResponse).toEqual({
      statuses: [200],
      headers: { 'content-type': 'image/png' },
    });
  });

  it.each([
    [`https://veltaro.app/assets/assets/images/emojies/2_g.${HASH}.png`, true],
    [`https://veltaro.app/assets/assets/images/branding.${HASH}.png`, false],
    [
      'https://firestore.googleapis.com/v1/projects/veltaro-test/databases/(default)/documents/names/anna',
      false,
    ],
    ['http://127.0.0.1:8080/v1/projects/veltaro-test/databases/(default)/documents/names/anna', false],
    [`https://elsewhere.example/assets/assets/images/emojies/2_g.${HASH}.png`, false],
  ])('keeps %s as it is shown: %s', (href, kept) => {
    expect(matches(href)).toBe(kept);
  });

  it.each<[string, boolean]>([
    ...Object.values(routePaths).map((path): [string, boolean] => [`/${path}`, true]),
    ['/privacy', false],
    ['/robots.txt', false],
    [`/${routePaths.EnterName}s`, false],
    [`/${routePaths.EnterName}/x`, false],
    [`/x/${routePaths.EnterName}`, false],
  ])('answers a start on %s with the kept page: %s', (path, answered) => {
    expect(ROUTE_PATHS.test(path)).toBe(answered);
  });
});

describe("the worker's fetch", () => {
  const CHUNK = `http://127.0.0.1/_expo/static/js/web/index-${HASH}.js`;
  const INTEGRITY = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';
  const failed = () => new TypeError('Failed to fetch');

  /** The worker's fetch as the worker's first lines leave it, over a network that gives `answers` in turn. */
  function workerFetch(answers: (Response | Error)[]) {
    const asked: Request[] = [];
    const worker = {
      fetch: (input: RequestInfo, init?: RequestInit) => {
        asked.push(new Request(input, init));
        const answer = answers.shift()!;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    new Function('self', REFETCH_PAST_HTTP_CACHE)(worker);
    return { fetch: worker.fetch, asked };
  }

  it.each<[string, RequestInit, (Response | Error)[], 'answer' | 'fail', RequestCache[]]>([
    [
      'a checked file whose check fails: asked once more past the HTTP cache',
      { integrity: INTEGRITY },
      [failed(), new Response('ok')],
      'answer',
      ['default', 'reload'],
    ],
    [
      'a checked file that passes: asked once',
      { integrity: INTEGRITY },
      [new Response('ok')],
      'answer',
      ['default'],
    ],
    [
      'bytes still wrong on the server: two asks, then the failure',
      { integrity: INTEGRITY },
      [failed(), failed()],
      'fail',
      ['default', 'reload'],
    ],
    ['a file without an integrity: its failure as it is', {}, [failed()], 'fail', ['default']],
    [
      'a file already asked past the HTTP cache: not asked again',
      { integrity: INTEGRITY, cache: 'reload' },
      [failed()],
      'fail',
      ['reload'],
    ],
  ])('%s', async (_what, init, answers, outcome, caches) => {
    const { fetch, asked } = workerFetch(answers);
    const answer = fetch(new Request(CHUNK, init));
    if (outcome === 'answer') expect(await (await answer).text()).toBe('ok');
    else await expect(answer).rejects.toThrow('Failed to fetch');
    expect(asked.map((request) => request.cache)).toEqual(caches);
    // The second ask is the same file, checked against the same hash.
    for (const request of asked)
      expect([request.url, request.integrity]).toEqual([CHUNK, init.integrity ?? '']);
  });
});

describe('writeServiceWorker', () => {
  it('registers the worker from the page once, and writes a worker that keeps that page', async () => {
    await writeServiceWorker(dir, NO_PROJECT);
    await writeServiceWorker(dir, NO_PROJECT);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page.split(REGISTRATION)).toHaveLength(2);
    expect(page.indexOf(REGISTRATION)).toBeLessThan(page.indexOf('</body>'));
    const worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    const kept = await precached(NO_PROJECT);
    const { revision, integrity } = kept.get('/')!;
    expect(worker).toContain(`{url:"/",revision:"${revision}",integrity:"${integrity}"}`);
  }, 60_000);
});
