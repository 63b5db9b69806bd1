/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  BUILD_HEADERS_FILE,
  contentSecurityPolicy,
  FIRESTORE_ORIGIN,
  hostingConfigFor,
  inlineScriptHashes,
  readFirebaseJson,
  writeBuildHeaders,
  type HostingConfig,
} from './hostingConfig';

// The deploy's file lister, and Hosting's matcher of paths, from firebase-tools.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listFiles } = require('firebase-tools/lib/listFiles') as {
  listFiles(cwd: string, ignore?: string[]): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configMatcher } = require('superstatic/lib/utils/patterns') as {
  configMatcher(path: string, config: { source: string }): boolean;
};

/** sha256 of the empty text, as Chromium names it in its reports. */
const EMPTY_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
const FIREBASE = { apiKey: 'key', projectId: 'veltaro-test' };

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

/** The headers Hosting sends for `path`: every matching rule in order, the last one winning. */
function headersFor(hosting: HostingConfig, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of hosting.headers) {
    if (configMatcher(path, rule)) for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['no Firebase project', { firebase: null, firestoreEmulatorHost: null }, ["'self'", 'blob:']],
    [
      'a Firebase project',
      { firebase: FIREBASE, firestoreEmulatorHost: null },
      ["'self'", 'blob:', FIRESTORE_ORIGIN],
    ],
    [
      'a project and an emulator',
      { firebase: FIREBASE, firestoreEmulatorHost: '127.0.0.1:8181' },
      ["'self'", 'blob:', 'http://127.0.0.1:8181'],
    ],
    [
      'an emulator but no project',
      { firebase: null, firestoreEmulatorHost: '127.0.0.1:8181' },
      ["'self'", 'blob:'],
    ],
  ])('lets the app connect to its own origin and where its names live: %s', (_what, settings, connect) => {
    expect(directives(contentSecurityPolicy(settings, '<p></p>'))['connect-src']).toEqual(connect);
  });

  it('allows the page to be framed by nobody, plugins and base changes nowhere, and pictures from the capture', () => {
    const policy = directives(contentSecurityPolicy({ firebase: null, firestoreEmulatorHost: null }, ''));
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it("names the page's inline scripts in script-src", () => {
    const html = '<script></script><script src="/app.js"></script>';
    expect(
      directives(contentSecurityPolicy({ firebase: null, firestoreEmulatorHost: null }, html))['script-src'],
    ).toEqual(["'self'", EMPTY_HASH]);
  });
});

describe('inlineScriptHashes', () => {
  it.each([
    ['an empty script', '<script></script>', [EMPTY_HASH]],
    ['an upper-case tag with attributes', '<SCRIPT defer></SCRIPT >', [EMPTY_HASH]],
    ['a module', '<script type="module"></script>', [EMPTY_HASH]],
    ['a script file', '<script src="/_expo/app.js" defer></script>', []],
    ['a data block', '<script type="application/ld+json">{}</script>', []],
    ['no script', '<style>p{}</style>', []],
  ])('finds the scripts the browser runs inline: %s', (_what, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('hashes each script in page order, its text exactly as it stands', () => {
    const hashes = inlineScriptHashes('<script>a()</script>\n<script> a()</script>');
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(hashes[0]).toBe(inlineScriptHashes('<script>a()</script>')[0]);
  });
});

describe("firebase.json's hosting block", () => {
  const { hosting } = readFirebaseJson();

  it("deploys the files Expo puts under assets/node_modules, and not the build's notes", () => {
    const dir = mkdtempSync(join(tmpdir(), 'hosting-files-'));
    try {
      const files = [
        'index.html',
        'assets/node_modules/@expo-google-fonts/baloo/a.woff2',
        BUILD_HEADERS_FILE,
      ];
      for (const file of files) {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), '');
      }
      expect(listFiles(dir, hosting.ignore).sort()).toEqual(files.slice(0, 2).sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['/', true],
    ['/name', true],
    ['/compose', true],
    ['/_expo/static/js/web/later-0123.js', false],
    ['/assets/assets/images/bg.0123.png', false],
    ['/robots.txt', false],
    ['/sw.js', false],
  ])('answers %s with the page when no file is there: %s', (path, rewritten) => {
    expect(hosting.rewrites.some((rule) => configMatcher(path, rule))).toBe(rewritten);
  });

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/_expo/static/js/web/index-0123.js', 'public, max-age=31536000, immutable'],
    ['/assets/assets/images/bg.0123.png', 'public, max-age=31536000, immutable'],
    ['/assets-not-hashed.txt', 'no-cache'],
  ])('caches %s as %s', (path, cacheControl) => {
    expect(headersFor(hosting, path)).toMatchObject({
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });
});

describe('the build headers', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hosting-config-'));
    writeFileSync(join(dir, 'index.html'), '<body><script></script></body>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("are written from the build's settings and page, and come after firebase.json's rules", () => {
    writeBuildHeaders(dir, { NODE_ENV: 'production', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test' });
    const config = hostingConfigFor(dir, join(dir, '..'));
    expect(config.public).toBe(dir.split('/').pop());
    expect(config.headers.slice(0, -1)).toEqual(readFirebaseJson().hosting.headers);
    const policy = headersFor(config, '/_expo/static/js/web/index-0123.js')['Content-Security-Policy'];
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'blob:', FIRESTORE_ORIGIN]);
    expect(directives(policy)['script-src']).toEqual(["'self'", EMPTY_HASH]);
  });

  it('are asked for, by name, when the export has none', () => {
    expect(() => hostingConfigFor(dir, dir)).toThrow(BUILD_HEADERS_FILE);
  });
});
