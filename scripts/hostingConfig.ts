/**
 * The Firebase Hosting config of a web export: firebase.json's hosting block,
 * with the header rules of that build added last. They depend on the build:
 * the hashed files it holds are cached for a year, by their exact paths, so
 * that a name the build lacks gets a 404 that is asked for again; and the
 * Content-Security-Policy follows its settings (whether the app talks to
 * Firestore, or to an emulator) and names the inline scripts the export
 * writes into index.html. They are written by an export step, into the export
 * folder, and read back by the deploy and by the Hosting emulator.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { readSettings } from '../src/config/settingsFromEnv';
import type { Settings } from '../src/config/settingsFromEnv';
import { REGISTRATION_SCRIPT } from './web/serviceWorker';
import { appCheckSources, type AppCheckPolicySettings } from './appCheckPolicy';

/** A header rule matches paths by a glob (`source`) or by an RE2 regular expression (`regex`). */
export type HeaderRule = ({ source: string } | { regex: string }) & {
  headers: { key: string; value: string }[];
};

export interface HostingConfig {
  public: string;
  ignore: string[];
  cleanUrls?: boolean;
  /**
   * false: a page's address with a trailing slash (/privacy/) is sent to the
   * one without. Hosting's own redirect, so it carries the headers below, where
   * a redirect rule's answer carries none.
   */
  trailingSlash?: boolean;
  rewrites: { source: string; destination: string }[];
  headers: HeaderRule[];
}

/** Beside the app's files, under a dot name: the deploy's ignore list keeps it off the site. */
export const BUILD_HEADERS_FILE = '.hosting-headers.json';

export const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Expo and Metro put a content hash in the names of what they write into these folders. */
const HASHED_FOLDERS = ['_expo', 'assets'];

/** The inline scripts the export writes into the page, each as its text stands there. */
export const PAGE_SCRIPTS: readonly string[] = [REGISTRATION_SCRIPT];

const ROOT = resolve(__dirname, '..');

/** firebase.json as it is in the repository. */
export function readFirebaseJson(): { hosting: HostingConfig; firestore: { rules: string } } {
  return JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
}

/** The `'sha256-…'` source that allows an inline script of this text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline script a browser would run in a page, in page order. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // JSON and other data blocks are not run.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && type !== 'module' && type !== 'text/javascript' && type !== 'application/javascript')
      continue;
    scripts.push(body);
  }
  return scripts;
}

/**
 * What the app loads, and nothing else: its own files; Firestore's endpoint
 * (or the emulator's) when names live there; `data:` and `blob:` pictures,
 * which the share's capture draws (the screen, fonts and pictures inlined,
 * as an SVG picture at a data: address). Styles allow 'unsafe-inline':
 * react-native-web writes its style sheet into <style> elements at run time,
 * and the capture copies every element's style inline, which no hash can
 * name; without it the page loses its layout and the share fails.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'firebase' | 'firestoreEmulatorHost'> & AppCheckPolicySettings,
  pageScripts: readonly string[] = PAGE_SCRIPTS,
): string {
  // App Check: reCAPTCHA's script and frames, and its token exchange, only in a build that uses them.
  const appCheck = appCheckSources(settings);
  // The capture reads the screen's pictures back into data: addresses, some from blob: ones.
  const connect = ["'self'", 'blob:'];
  if (settings.firebase) {
    connect.push(
      settings.firestoreEmulatorHost ? `http://${settings.firestoreEmulatorHost}` : FIRESTORE_ORIGIN,
    );
  }
  // The export's own inline scripts, by their text: never what a page happens to hold.
  const script = ["'self'", ...pageScripts.map(scriptHash), ...appCheck.script];
  connect.push(...appCheck.connect);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', ...script],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', ...connect],
    ...(appCheck.frame.length > 0 ? [['frame-src', ...appCheck.frame] as [string, ...string[]]] : []),
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * What every engine sends as it stands in a path: letters, digits and the
 * marks a URL keeps (`$ + , ; = & : @` among them). Hosting matches header
 * rules against the path as it arrives and finds files by it without
 * decoding these, so their escaped spelling is another path, a 404.
 */
const SENT_AS_IS = /^[A-Za-z0-9\-._~!$&()*+,;=:@]$/;
/** What every engine sends percent-encoded as UTF-8: a space and whatever is not ASCII. */
const SENT_ESCAPED = /^[ \u0080-\uD7FF\uE000-\u{10FFFF}]$/u;

/**
 * A file's path as a browser sends it for the file's own name. A name with
 * any other character (`%`, `?`, `#`, `^`, `|`, brackets, quotes, a control)
 * is refused: engines spell those differently or read them as part of the
 * address, and Hosting's emulator escapes a `'` before it matches the rules,
 * so no one rule could name the file.
 */
function pathAsSent(parts: readonly string[]): string {
  const sent = parts.map((part) =>
    [...part]
      .map((char) => {
        if (SENT_AS_IS.test(char)) return char;
        if (SENT_ESCAPED.test(char)) return encodeURIComponent(char);
        throw new Error(
          `${parts.join('/')}: ${JSON.stringify(char)} in a hashed file's name is sent differently by browsers or not at all, so its cache rule could miss it; rename the file`,
        );
      })
      .join(''),
  );
  return `/${sent.join('/')}`;
}

/** The path of every file under the hashed folders of the export in `dir`, as a browser asks for it. */
function hashedPaths(dir: string): string[] {
  const paths: string[] = [];
  for (const folder of HASHED_FOLDERS) {
    let entries;
    try {
      entries = readdirSync(join(dir, folder), { recursive: true, withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      paths.push(pathAsSent(relative(dir, join(entry.parentPath, entry.name)).split(sep)));
    }
  }
  return paths.sort();
}

const escapeRegex = (text: string) => text.replace(/[\\^$.|?*+()[\]{}]/g, '\\$&');

/** The year-long cache of exactly these paths: any other name, a missing one, keeps firebase.json's no-cache. */
function immutableRule(paths: readonly string[]): HeaderRule {
  return {
    regex: `^(?:${paths.map(escapeRegex).join('|')})$`,
    headers: [{ key: 'Cache-Control', value: IMMUTABLE }],
  };
}

/**
 * The export step: writes the header rules that depend on this build. Runs
 * after every step that writes files or edits index.html, and stops on an
 * inline script in the page that the export did not write, which the policy
 * would block.
 */
export function writeBuildHeaders(dir: string, env: NodeJS.ProcessEnv): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const unknown = inlineScripts(html).filter((text) => !PAGE_SCRIPTS.includes(text));
  if (unknown.length > 0) {
    throw new Error(
      `index.html holds ${unknown.length} inline script(s) the export did not write, which its policy would block: ` +
        unknown.map((text) => JSON.stringify(text.slice(0, 80))).join(', '),
    );
  }
  const rules: HeaderRule[] = [];
  const hashed = hashedPaths(dir);
  if (hashed.length > 0) rules.push(immutableRule(hashed));
  rules.push({
    source: '**',
    headers: [{ key: 'Content-Security-Policy', value: contentSecurityPolicy(readSettings(env)) }],
  });
  writeFileSync(join(dir, BUILD_HEADERS_FILE), `${JSON.stringify(rules, null, 2)}\n`);
}

/**
 * The hosting config that serves the export in `dir`: firebase.json's, with
 * the build's own headers last. `public` is relative to `projectDir`, the
 * folder of the config file, since the Hosting emulator joins it to that
 * folder even when it is absolute.
 */
export function hostingConfigFor(dir: string, projectDir: string): HostingConfig {
  const { hosting } = readFirebaseJson();
  let buildHeaders: HeaderRule[];
  try {
    buildHeaders = JSON.parse(readFileSync(join(dir, BUILD_HEADERS_FILE), 'utf8'));
  } catch {
    throw new Error(`${dir} has no ${BUILD_HEADERS_FILE}: make it with exportWeb (npm run export:web)`);
  }
  return {
    ...hosting,
    public: relative(resolve(projectDir), resolve(dir)) || '.',
    headers: [...hosting.headers, ...buildHeaders],
  };
}
