import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startHostingEmulator } from '../scripts/hosting';
import {
  BUILD_HEADERS_FILE,
  hostingConfigFor,
  writeBuildHeaders,
  type HeaderRule,
} from '../scripts/hostingConfig';
import { REGISTRATION } from '../scripts/web/serviceWorker';

// The deploy's own file lister, from firebase-tools.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listFiles } = require('firebase-tools/lib/listFiles') as {
  listFiles(cwd: string, ignore?: string[]): string[];
};

const DIST = process.env.E2E_DIST ?? 'dist';
const BASE = process.env.E2E_HOSTING_URL!;
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  raw: Buffer;
}

/** A plain GET, so the test sees the headers and the bytes as they came. */
function fetchRaw(path: string, acceptEncoding = 'br, gzip'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(new URL(path, BASE), { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function decoded({ headers, raw }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(raw);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(raw);
  return raw;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

const exported = filesUnder(DIST);
const hashed = exported.filter((file) => /^(_expo|assets)\//.test(file));
const buildHeaders: HeaderRule[] = JSON.parse(readFileSync(join(DIST, BUILD_HEADERS_FILE), 'utf8'));
const policy = buildHeaders
  .flatMap((rule) => rule.headers)
  .find((header) => header.key === 'Content-Security-Policy')!.value;

test.describe('the deploy', () => {
  test("lists every file of the export, those under assets/node_modules too, but not the build's notes", () => {
    const { ignore } = hostingConfigFor(DIST, '.');
    const listed = listFiles(DIST, ignore).sort();
    expect(exported.some((file) => file.startsWith('assets/node_modules/'))).toBe(true);
    expect(listed).toEqual(
      exported.filter((file) => !file.split('/').some((part) => part.startsWith('.'))).sort(),
    );
    expect(listed).not.toContain(BUILD_HEADERS_FILE);
  });
});

test.describe('the Hosting config', () => {
  test('serves every hashed file compressed where it is text, with a one-year immutable cache', async () => {
    for (const file of hashed) {
      const answer = await fetchRaw(`/${file}`);
      expect(answer.status, file).toBe(200);
      expect(answer.headers['cache-control'], file).toBe(IMMUTABLE);
      expect(decoded(answer).equals(readFileSync(join(DIST, file))), file).toBe(true);
      if (/\.(js|json|svg|css)$/.test(file))
        expect(['br', 'gzip'], file).toContain(answer.headers['content-encoding']);
    }
  });

  test('asks the browser to check the page, its routes and its unhashed files again before each use', async () => {
    for (const path of ['/', '/name', '/manifest.webmanifest', '/sw.js']) {
      const answer = await fetchRaw(path);
      expect(answer.status, path).toBe(200);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
    }
  });

  test('answers a missing chunk, picture or top-level file with a 404, never with the page, and never kept', async () => {
    const chunk = hashed.find((file) => file.endsWith('.js'))!;
    for (const path of [
      '/_expo/static/js/web/laterScreens-00000000000000000000000000000000.js',
      '/assets/assets/images/gone.00000000000000000000000000000000.png',
      `/${chunk}.map`,
      `/${chunk.replace(/[0-9a-f]{32}/, '0'.repeat(32))}`,
      '/gone.txt',
    ]) {
      const answer = await fetchRaw(path);
      expect(answer.status, path).toBe(404);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
      expect(decoded(answer).toString(), path).not.toContain('<div id="root">');
    }
  });

  test("serves the privacy policy at /privacy/ too, by a redirect to /privacy with the site's headers", async () => {
    const answer = await fetchRaw('/privacy/');
    expect(answer.status).toBe(301);
    expect(new URL(answer.headers.location!, BASE).pathname).toBe('/privacy');
    expect(answer.headers).toMatchObject({
      'cache-control': 'no-cache',
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  test('serves each top-level file as itself, an HTML page also at its clean address', async () => {
    const topLevel = exported.filter(
      (file) => !file.includes('/') && !file.startsWith('.') && file !== 'index.html',
    );
    expect(topLevel).toEqual(expect.arrayContaining(['sw.js', 'manifest.webmanifest']));
    for (const file of topLevel) {
      const path = file.endsWith('.html') ? `/${file.slice(0, -'.html'.length)}` : `/${file}`;
      const answer = await fetchRaw(path);
      expect(answer.status, path).toBe(200);
      expect(decoded(answer).equals(readFileSync(join(DIST, file))), path).toBe(true);
      if (!file.endsWith('.html')) expect(answer.headers['content-type'], path).not.toMatch(/^text\/html/);
    }
  });

  test("sends the build's policy and the safety headers with every answer", async () => {
    const chunk = hashed.find((file) => file.endsWith('.js'));
    for (const path of ['/', '/compose', `/${chunk}`, '/_expo/static/js/web/gone.js', '/sw.js', '/privacy']) {
      const { headers } = await fetchRaw(path);
      expect(headers['content-security-policy'], path).toBe(policy);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    }
  });
});

test.describe('a hashed file whose name holds the marks a URL keeps as they are', () => {
  const NAME = '$+,;=&:@!()*~ zoë.0123456789abcdef0123456789abcdef.png';
  let dir: string;
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-names-'));
    writeFileSync(join(dir, 'index.html'), `<body>${REGISTRATION}</body>`);
    mkdirSync(join(dir, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(dir, 'assets/assets/images', NAME), 'picture');
    writeBuildHeaders(dir, { NODE_ENV: 'production' });
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('is kept for a year under the path the browser sends, and its escaped spelling is a 404 never kept', async ({
    page,
  }) => {
    const hosting = await startHostingEmulator(dir);
    try {
      await page.goto(`${hosting.url}/`);
      // The browser spells the path itself, as it does for the app's own requests.
      const answers = await page.evaluate(async (name) => {
        const answer = async (path: string) => {
          const response = await fetch(path);
          return { status: response.status, cache: response.headers.get('cache-control') };
        };
        return {
          asSent: await answer(`/assets/assets/images/${name}`),
          escaped: await answer(`/assets/assets/images/${encodeURIComponent(name)}`),
        };
      }, NAME);
      expect(answers).toEqual({
        asSent: { status: 200, cache: IMMUTABLE },
        escaped: { status: 404, cache: 'no-cache' },
      });
    } finally {
      await hosting.stop();
    }
  });
});
