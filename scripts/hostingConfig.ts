/**
 * The Firebase Hosting config of a web export: firebase.json's hosting block,
 * with the Content-Security-Policy of that build added as the last header
 * rule. The policy depends on the build's settings (whether the app talks to
 * Firestore, or to an emulator) and on the inline scripts of its index.html,
 * so it is written by an export step, into the export folder, and read back
 * by the deploy and by the Hosting emulator.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { readSettings } from '../src/config/settingsFromEnv';
import type { Settings } from '../src/config/settingsFromEnv';

export interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

export interface HostingConfig {
  public: string;
  ignore: string[];
  cleanUrls?: boolean;
  rewrites: { source: string; destination: string }[];
  headers: HeaderRule[];
}

/** Beside the app's files, under a dot name: the deploy's ignore list keeps it off the site. */
export const BUILD_HEADERS_FILE = '.hosting-headers.json';

export const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

const ROOT = resolve(__dirname, '..');

/** firebase.json as it is in the repository. */
export function readFirebaseJson(): { hosting: HostingConfig; firestore: { rules: string } } {
  return JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
}

/** `'sha256-…'` sources of every inline script of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // JSON and other data blocks are not run, so the policy does not cover them.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && type !== 'module' && type !== 'text/javascript' && type !== 'application/javascript')
      continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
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
  settings: Pick<Settings, 'firebase' | 'firestoreEmulatorHost'>,
  html: string,
): string {
  // The capture reads the screen's pictures back into data: addresses, some from blob: ones.
  const connect = ["'self'", 'blob:'];
  if (settings.firebase) {
    connect.push(
      settings.firestoreEmulatorHost ? `http://${settings.firestoreEmulatorHost}` : FIRESTORE_ORIGIN,
    );
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', ...connect],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The export step: writes the header rules that depend on this build. Runs after every step that edits index.html. */
export function writeBuildHeaders(dir: string, env: NodeJS.ProcessEnv): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const rules: HeaderRule[] = [
    {
      source: '**',
      headers: [{ key: 'Content-Security-Policy', value: contentSecurityPolicy(readSettings(env), html) }],
    },
  ];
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
