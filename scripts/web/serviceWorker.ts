/**
 * The web export's service worker, written by Workbox after the export, and
 * the page's script that registers it.
 *
 * It keeps the app shell (the page, the scripts, the fonts and the pictures
 * of the first screens) so that a start without a connection still shows the
 * splash and its toast. Emoji pictures are kept as they are shown. Nothing
 * else goes through it: Firestore's requests reach the network as they are.
 *
 * It keeps only the build's own bytes: every file it keeps at install is
 * checked against the hash of the file in the export (subresource
 * integrity), so a sign-in page, a filtering proxy's answer, a redirect to
 * another file or a 404 makes the install fail instead; a hashed file that
 * fails its check is asked for once more past the HTTP cache, which may hold
 * bytes that were wrong once. A worker that failed to install keeps
 * nothing and controls nothing: the page runs from the network, and the next
 * start installs again.
 *
 * It neither skips waiting nor claims pages: a new deploy's worker installs
 * beside the running one and takes over at the next start, once every page
 * of the old one is closed, so an open page never gets a chunk of another
 * build than its own. A page that opened with no worker stays without one
 * until it is reloaded.
 *
 *   tsx scripts/web/serviceWorker.ts <dir>
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { readSettings } from '../../src/config/settingsFromEnv';
import { routePaths } from '../../src/shell/routes';

export const SERVICE_WORKER = 'sw.js';

/** The paths a page of the app opens on, its routes' addresses; any other path is not the app. */
export const ROUTE_PATHS = new RegExp(
  `^/(?:${Object.values(routePaths)
    .filter((path) => path !== '')
    .join('|')})?$`,
);

/** The text of the page's script that registers the worker; the site's policy allows it by its hash. */
export const REGISTRATION_SCRIPT =
  "if('serviceWorker'in navigator)addEventListener('load',function(){" +
  `navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function(){})})`;

export const REGISTRATION = `<script>${REGISTRATION_SCRIPT}</script>`;

/**
 * Put before the worker Workbox writes. The install asks for hashed names
 * through the HTTP cache, where bytes that were wrong once (a cut-off upload,
 * a proxy's page) stay for a year under the immutable rule: every later
 * install would fail its integrity check on those bytes, even after the
 * server is fixed. So a request that carries an integrity and fails (a
 * failed check and a network error look alike: both reject) is asked once
 * more past the HTTP cache, whose copy the answer replaces. Workbox calls
 * the worker's global fetch at every request, so this is where it goes.
 */
export const REFETCH_PAST_HTTP_CACHE = `(function () {
  var fetchOnce = self.fetch.bind(self);
  self.fetch = function (input, init) {
    var request = input instanceof Request ? input : null;
    var integrity = (init && init.integrity) || (request && request.integrity);
    var cache = (init && init.cache) || (request ? request.cache : 'default');
    var answer = fetchOnce(input, init);
    if (!integrity || cache === 'reload' || cache === 'no-store') return answer;
    return answer.catch(function () {
      return fetchOnce(new Request(input, Object.assign({}, init, { cache: 'reload' })));
    });
  };
})();
`;

/** Expo and Metro put a content hash in these names, so each name stands for one content. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** Subresource integrity of a file's bytes. */
function integrityOf(bytes: Buffer): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/** The Workbox options for the export in `dir`; a build without Firestore does not keep its chunk. */
export function workboxOptions(dir: string, env: NodeJS.ProcessEnv): GenerateSWOptions {
  const withFirestore = readSettings(env).firebase !== null;
  return {
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,otf,woff,woff2}',
      // The pictures of the screens (the page's pre-paint names the app's background); the emoji are in a folder below.
      'assets/assets/{images,web}/*.{png,webp,jpg}',
      'favicon.ico',
      'manifest.webmanifest',
    ],
    globIgnores: withFirestore ? [] : ['_expo/static/js/web/firestore-*.js'],
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          // The page is asked for as "/": Hosting's clean URLs redirect /index.html there.
          url: entry.url === 'index.html' ? '/' : entry.url,
          integrity: integrityOf(readFileSync(join(dir, entry.url))),
        })),
        warnings: [],
      }),
    ],
    // A file with a revision is asked for past the HTTP cache (cache: 'reload').
    // Hashed names go without one, so the install reuses what the first page
    // has just downloaded (asked for afresh, they double a first visit's
    // bytes): the site never lets a browser keep a 404 or another answer under
    // such a name without asking again, and the integrity check refuses any
    // other bytes the HTTP cache could hold, whereupon the file is asked for
    // once more past it (REFETCH_PAST_HTTP_CACHE).
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(dir, SERVICE_WORKER),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The app's own name for its caches: a worker of an earlier build kept
    // its files under Workbox's default one, unchecked, and that cache is
    // dropped once this one takes over (cleanupOutdatedCaches), not reused.
    cacheId: 'veltaro',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: '/',
    navigateFallbackAllowlist: [ROUTE_PATHS],
    runtimeCaching: [
      {
        // Workbox writes this function's text into the worker: it can name nothing outside itself.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/assets\/assets\/images\/emojies\//.test(url.pathname),
        // Hashed names: a kept picture never goes stale.
        handler: 'CacheFirst',
        options: {
          cacheName: 'emoji-pictures',
          // A sign-in page's or a proxy's 200 is not a picture, and would be kept for good.
          cacheableResponse: { statuses: [200], headers: { 'content-type': 'image/png' } },
        },
      },
    ],
  };
}

/** Writes the service worker into `dir` and the registration into its index.html. */
export async function writeServiceWorker(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  // The page first, so that the worker keeps the page as it is served.
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(REGISTRATION)) {
    if (!html.includes('</body>'))
      throw new Error(`${page} has no </body> to register the service worker before`);
    writeFileSync(page, html.replace('</body>', `${REGISTRATION}\n</body>`));
  }
  const { warnings } = await generateSW(workboxOptions(dir, env));
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  const worker = join(dir, SERVICE_WORKER);
  writeFileSync(worker, `${REFETCH_PAST_HTTP_CACHE}${readFileSync(worker, 'utf8')}`);
}

/** The export step. Workbox works asynchronously, so it runs in a process of its own. */
export function serviceWorkerStep(dir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', ['tsx', resolve(__filename), dir], { stdio: 'inherit', env });
  if (result.status !== 0)
    throw new Error(`the service worker step failed (exit ${result.status ?? result.signal})`);
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: tsx scripts/web/serviceWorker.ts <dir>');
    process.exit(2);
  }
  writeServiceWorker(dir, process.env).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
