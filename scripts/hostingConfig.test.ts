/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { APP_CHECK_ORIGIN, RECAPTCHA_FRAMES, RECAPTCHA_SCRIPTS } from './appCheckPolicy';
import {
  BUILD_HEADERS_FILE,
  contentSecurityPolicy,
  FIRESTORE_ORIGIN,
  hostingConfigFor,
  IMMUTABLE,
  inlineScripts,
  PAGE_SCRIPTS,
  readFirebaseJson,
  scriptHash,
  writeBuildHeaders,
  type HostingConfig,
} from './hostingConfig';
import { finishSitePage } from './web/sitePage';
import { REGISTRATION, REGISTRATION_SCRIPT } from './web/serviceWorker';

// The deploy's file lister, and Hosting's matcher of paths, from firebase-tools.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listFiles } = require('firebase-tools/lib/listFiles') as {
  listFiles(cwd: string, ignore?: string[]): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configMatcher } = require('superstatic/lib/utils/patterns') as {
  configMatcher(path: string, config: { source: string } | { regex: string }): boolean;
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
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toEqual(connect);
  });

  it('allows the page to be framed by nobody, plugins and base changes nowhere, and pictures from the capture', () => {
    const policy = directives(contentSecurityPolicy({ firebase: null, firestoreEmulatorHost: null }, []));
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, string[] | undefined>]>([
    ['no App Check', {}, { script: [], frame: undefined, connect: [] }],
    [
      'a reCAPTCHA Enterprise site key',
      { appCheckSiteKey: 'site-key' },
      { script: RECAPTCHA_SCRIPTS, frame: RECAPTCHA_FRAMES, connect: [APP_CHECK_ORIGIN] },
    ],
    [
      'a debug token',
      { appCheckDebugToken: 'debug' },
      { script: [], frame: undefined, connect: [APP_CHECK_ORIGIN] },
    ],
  ])(
    "lets App Check's reCAPTCHA and exchange in only as the build uses them: %s",
    (_what, appCheck, added) => {
      const policy = directives(
        contentSecurityPolicy({ firebase: FIREBASE, firestoreEmulatorHost: null, ...appCheck }, []),
      );
      expect(policy['script-src']).toEqual(["'self'", ...added.script!]);
      expect(policy['frame-src']).toEqual(added.frame);
      expect(policy['connect-src']).toEqual(["'self'", 'blob:', FIRESTORE_ORIGIN, ...added.connect!]);
    },
  );

  it("names the export's own inline scripts in script-src, by their text", () => {
    expect(
      directives(contentSecurityPolicy({ firebase: null, firestoreEmulatorHost: null }))['script-src'],
    ).toEqual(["'self'", scriptHash(REGISTRATION_SCRIPT)]);
    expect(scriptHash('')).toBe(EMPTY_HASH);
  });
});

describe('inlineScripts', () => {
  it.each([
    ['an empty script', '<script></script>', ['']],
    ['an upper-case tag with attributes', '<SCRIPT defer>a()</SCRIPT >', ['a()']],
    ['a module', '<script type="module">a()</script>', ['a()']],
    ['a script file', '<script src="/_expo/app.js" defer></script>', []],
    ['a data block', '<script type="application/ld+json">{}</script>', []],
    ['no script', '<style>p{}</style>', []],
    ['two, in page order', '<script>a()</script>\n<script> b()</script>', ['a()', ' b()']],
  ])('finds the scripts the browser runs inline: %s', (_what, html, scripts) => {
    expect(inlineScripts(html)).toEqual(scripts);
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
    ['/_expo/static/js/web/laterScreens-0123.js', false],
    ['/assets/assets/images/bg.0123.png', false],
    ['/robots.txt', false],
    ['/sw.js', false],
  ])('answers %s with the page when no file is there: %s', (path, rewritten) => {
    expect(hosting.rewrites.some((rule) => configMatcher(path, rule))).toBe(rewritten);
  });

  it.each(['/', '/sw.js', '/_expo/static/js/web/index-0123.js', '/assets/assets/images/bg.0123.png'])(
    'asks the browser to check %s again before each use, and sends the safety headers',
    (path) => {
      expect(headersFor(hosting, path)).toEqual({
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      });
    },
  );
});

describe('the build headers', () => {
  const EXPORTED = [
    'index.html',
    'privacy.html',
    '_expo/static/js/web/index-0123.js',
    'assets/assets/images/bg.0123.png',
    'assets/node_modules/@expo-google-fonts/baloo/Baloo.0123.ttf',
    'assets/assets/images/a (1)+b.0123.png',
    'assets/assets/images/$+,;=&:@.0123.png',
    'assets/assets/images/zoë.0123.png',
  ];
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hosting-config-'));
    for (const file of EXPORTED) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), '');
    }
    writeFileSync(join(dir, 'index.html'), `<body>${REGISTRATION}</body>`);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const configOf = (env: NodeJS.ProcessEnv = { NODE_ENV: 'production' }) => {
    writeBuildHeaders(dir, env);
    return hostingConfigFor(dir, join(dir, '..'));
  };

  it("are written from the build's settings, and come after firebase.json's rules", () => {
    const config = configOf({ NODE_ENV: 'production', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test' });
    expect(config.public).toBe(dir.split('/').pop());
    expect(config.headers.slice(0, 1)).toEqual(readFirebaseJson().hosting.headers);
    const policy = headersFor(config, '/_expo/static/js/web/index-0123.js')['Content-Security-Policy'];
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'blob:', FIRESTORE_ORIGIN]);
    expect(directives(policy)['script-src']).toEqual(["'self'", ...PAGE_SCRIPTS.map(scriptHash)]);
  });

  it.each([
    ['/_expo/static/js/web/index-0123.js', IMMUTABLE],
    ['/assets/assets/images/bg.0123.png', IMMUTABLE],
    ['/assets/node_modules/@expo-google-fonts/baloo/Baloo.0123.ttf', IMMUTABLE],
    // As a browser sends the names: the marks a URL keeps as they are, a space and other letters escaped.
    ['/assets/assets/images/a%20(1)+b.0123.png', IMMUTABLE],
    ['/assets/assets/images/$+,;=&:@.0123.png', IMMUTABLE],
    ['/assets/assets/images/zo%C3%AB.0123.png', IMMUTABLE],
    // Hosting finds no file under these spellings: a 404, never kept.
    ['/assets/assets/images/a%20(1)%2Bb.0123.png', 'no-cache'],
    ['/assets/assets/images/%24%2B%2C%3B%3D%26%3A%40.0123.png', 'no-cache'],
    // Names the build does not hold: a 404 that must not be kept.
    ['/_expo/static/js/web/laterScreens-0123.js', 'no-cache'],
    ['/_expo/static/js/web/index-0123.js.map', 'no-cache'],
    ['/_expo/static/js/web/index-0123xjs', 'no-cache'],
    ['/assets/assets/images/bg.0123.png/x', 'no-cache'],
    ['/', 'no-cache'],
    ['/privacy', 'no-cache'],
  ])('cache %s as %s', (path, cacheControl) => {
    expect(headersFor(configOf(), path)['Cache-Control']).toBe(cacheControl);
  });

  it.each([
    ['a%41', '%'],
    ['a?b', '?'],
    ['a#b', '#'],
    ['a^b', '^'],
    ['a|b', '|'],
    ['a[1]', '['],
    ['a"b', '"'],
    ["a'b", "'"],
    ['a\\b', '\\'],
    ['a{b}', '{'],
    ['a`b', '`'],
    ['a\tb', '\t'],
  ])(
    'stop on a hashed name that browsers send in more than one spelling, or not at all: %s',
    (name, char) => {
      writeFileSync(join(dir, `assets/assets/images/${name}.0123.png`), '');
      expect(() => writeBuildHeaders(dir, { NODE_ENV: 'production' })).toThrow(
        `assets/assets/images/${name}.0123.png: ${JSON.stringify(char)}`,
      );
    },
  );

  it('stop on an inline script in the page that the export did not write', () => {
    writeFileSync(
      join(dir, 'index.html'),
      `<head><script>alert(1)</script></head><body>${REGISTRATION}</body>`,
    );
    expect(() => writeBuildHeaders(dir, { NODE_ENV: 'production' })).toThrow(/did not write.*alert\(1\)/);
  });

  it('let no markup in the site address through as a script, and the policy names none of it', () => {
    const template = readFileSync(resolve(__dirname, '../public/index.html'), 'utf8');
    writeFileSync(join(dir, 'index.html'), template.replace('</body>', `${REGISTRATION}</body>`));
    mkdirSync(join(dir, 'assets/assets/web'), { recursive: true });
    writeFileSync(join(dir, 'assets/assets/web/bg.0123456789abcdef0123456789abcdef.webp'), '');
    const env = {
      NODE_ENV: 'production' as const,
      EXPO_PUBLIC_SITE_URL: 'https://veltaro.app/"><script>alert(1)</script>',
    };
    finishSitePage(dir, env);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(inlineScripts(page)).toEqual([REGISTRATION_SCRIPT]);
    const policy = headersFor(configOf(env), '/')['Content-Security-Policy'];
    expect(directives(policy)['script-src']).toEqual(["'self'", scriptHash(REGISTRATION_SCRIPT)]);
  });

  it('are asked for, by name, when the export has none', () => {
    expect(() => hostingConfigFor(dir, dir)).toThrow(BUILD_HEADERS_FILE);
  });
});
