/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishSitePage, sitePage } from './sitePage';

/**
 * The real template, not a small copy, so an edit to public/index.html that sitePage cannot handle
 * fails here. The path starts from this file's folder and does not depend on where Jest is run.
 */
const TEMPLATE = fs.readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
const HASHED = '/assets/assets/web/bg.0123456789abcdef0123456789abcdef.webp';

/**
 * Gives the raw content, entities included, or undefined when the page has no such tag. The cases
 * below rely on that undefined to show that og:url is absent without a site address.
 */
const metaContent = (html: string, attr: string) =>
  new RegExp(`<meta ${attr} content="([^"]*)"`).exec(html)?.[1];

describe("the exported page's addresses", () => {
  test("the page's CSS paints the app's own copy of the background, and no other", () => {
    const page = sitePage(TEMPLATE, { background: HASHED, siteUrl: null });
    expect(page).toContain(`url(${HASHED})`);
    // Collects every url(...) in the page, so a leftover /bg.webp beside the new address would
    // make the list longer and fail.
    expect(page.match(/url\([^)]*\)/g)).toEqual([`url(${HASHED})`]);
  });

  test.each([
    ['without a site address, root addresses', null, '/og-image.jpg', undefined],
    [
      'with one, absolute addresses',
      'https://veltaro.app',
      'https://veltaro.app/og-image.jpg',
      'https://veltaro.app/',
    ],
  ])('preview picture: %s', (_, siteUrl, picture, pageUrl) => {
    const page = sitePage(TEMPLATE, { background: HASHED, siteUrl });
    expect(metaContent(page, 'property="og:image"')).toBe(picture);
    expect(metaContent(page, 'name="twitter:image"')).toBe(picture);
    expect(metaContent(page, 'property="og:url"')).toBe(pageUrl);
  });

  // In a replacement string, "$&" stands for the match, "$`" for the text before it and "$'" for
  // the text after it. An address holding them would paste pieces of the template into itself if
  // it were passed to replace as a plain string.
  test.each([
    ['markup', 'https://veltaro.app/"><script>alert(1)</script>'],
    ['replacement patterns', "https://veltaro.app/$'$&$`"],
  ])('a site address with %s stays inside the attributes it is written into', (_, siteUrl) => {
    const page = sitePage(TEMPLATE, { background: HASHED, siteUrl });
    expect(page).not.toContain('<script');
    // One line more than the template is expected with a site address, the case in which og:url
    // appears. Expanded patterns would bring in whole stretches of the page and many more lines.
    expect(page.split('\n').length).toBe(TEMPLATE.split('\n').length + 1);
    // Undoes the escaping to compare with the address as given. "&amp;" is turned back last: done
    // first, "&amp;lt;" would become "&lt;" and then wrongly "<".
    const read = (attr: string) =>
      metaContent(page, attr)
        ?.replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
    expect(read('property="og:url"')).toBe(`${siteUrl}/`);
    expect(read('property="og:image"')).toBe(`${siteUrl}/og-image.jpg`);
    expect(read('name="twitter:image"')).toBe(`${siteUrl}/og-image.jpg`);
  });

  test('a template that no longer names the background fails the build rather than paint it twice', () => {
    // Without the expected url(/bg.webp) there is nothing to replace, and the error names what was
    // missing.
    expect(() => sitePage('<style>body{}</style>', { background: HASHED, siteUrl: null })).toThrow(
      /no url\(\/bg\.webp\)/,
    );
  });
});

describe('finishing an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-page-'));
    // An export as it stands before finishing: the untouched page and the template's own picture
    // beside it.
    fs.writeFileSync(path.join(dir, 'index.html'), TEMPLATE);
    fs.writeFileSync(path.join(dir, 'bg.webp'), 'template copy');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const addAppCopy = (name: string) => {
    fs.mkdirSync(path.join(dir, 'assets/assets/web'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets/assets/web', name), 'app copy');
  };

  test("points the page at the app's copy and leaves the export one copy", () => {
    addAppCopy(path.basename(HASHED));
    // The setting ends in a slash, yet the picture's address below has a single one before
    // og-image.jpg.
    finishSitePage(dir, { EXPO_PUBLIC_SITE_URL: 'https://veltaro.app/' });
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain(`url(${HASHED})`);
    expect(metaContent(page, 'property="og:image"')).toBe('https://veltaro.app/og-image.jpg');
    expect(fs.existsSync(path.join(dir, 'bg.webp'))).toBe(false);
  });

  test.each([
    ['no copy', []],
    ['two copies', ['bg.0123456789abcdef0123456789abcdef.webp', 'bg.fedcba9876543210fedcba9876543210.webp']],
  ])('stops on %s of the background in the export', (_, names) => {
    // With no names the folder is not even created, so the first case also covers an export
    // without assets/assets/web. In the second case two hashes leave no way to tell which copy the
    // page should use.
    for (const name of names) addAppCopy(name);
    expect(() => finishSitePage(dir, {})).toThrow(/expected one copy of the background/);
  });
});
