/**
 * What the release check asks of any value, whatever it names: that it reads
 * as typed (no character that does not show), that it is not a placeholder
 * left from a template, and, for a host name, that it is not one of the
 * names reserved for examples and tests, which no one can own.
 */
import { domainToASCII } from 'node:url';

/**
 * Characters that do not show, or show as blank where nothing should be:
 * controls (tab and line breaks included), format characters (zero-width
 * spaces and joiners, bidi marks and overrides, the byte order mark), line and
 * paragraph separators, and every space but the plain one.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]|(?! )\p{Zs}/u;

function codePoint(char: string): string {
  return `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The first character of `value` that does not show, as U+XXXX; null when every one shows. */
export function invisibleCharacter(value: string): string | null {
  const found = INVISIBLE.exec(value);
  return found ? codePoint(found[0]) : null;
}

/** A value as it reads in a message: quoted when it holds a space or a character that does not show. */
export function shown(value: string): string {
  if (/^[\x21-\x7e]*$/.test(value)) return value;
  return JSON.stringify(value).replace(new RegExp(INVISIBLE.source, 'gu'), (char) =>
    char === ' ' ? char : `\\u{${char.codePointAt(0)!.toString(16).toUpperCase()}}`,
  );
}

/**
 * The words templates and guides put where a value goes: your-…, YOUR_…,
 * <…>, xxx, changeme, TODO and the like, each as a word of its own (a
 * random key holds no separator around three x's).
 */
const PLACEHOLDERS: readonly RegExp[] = [
  /(?:^|[^a-z0-9])your[-_.]/i,
  // <project-id>, <YOUR_KEY>, <site key>: words in angle brackets, not markup.
  /<[^<>]*[-_ ][^<>]*>/,
  /\.\.\.|…/,
  /(?:^|[^a-z0-9])(?:x{3,}|changeme|change[-_ ]me|replace[-_ ]?me|todo|tbd|fixme|placeholder|insert[-_ ]here)(?:[^a-z0-9]|$)/i,
];

export function isPlaceholder(value: string): boolean {
  return PLACEHOLDERS.some((pattern) => pattern.test(value));
}

/** Top-level names reserved for tests, documentation and local networks. */
const RESERVED_TOP_LEVEL = new Set(['test', 'example', 'invalid', 'localhost', 'local']);
/** Second-level names reserved for documentation. */
const RESERVED_EXAMPLE = /(?:^|\.)example\.(?:com|net|org)$/;

/** The reserved name `host` falls under (example.com, .test, …), or null for a name that can be owned. */
export function reservedDomain(host: string): string | null {
  const name = (domainToASCII(host) || host).toLowerCase().replace(/\.$/, '');
  const example = RESERVED_EXAMPLE.exec(name);
  if (example) return example[0].replace(/^\./, '');
  const topLevel = name.split('.').pop() ?? '';
  return RESERVED_TOP_LEVEL.has(topLevel) ? `.${topLevel}` : null;
}

/** A Firebase project id as the console makes them. */
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** Whether `id` is of a project the console can make: of its form, and not a demo- one, which lives only in the emulator. */
export function isProjectId(id: string): boolean {
  return PROJECT_ID.test(id) && !id.startsWith('demo-');
}
