/**
 * The exported page, given the addresses its template cannot know: the
 * hashed name Metro gave the app's copy of the background, which the page's
 * CSS paints first (one file, downloaded once), and the site's own address,
 * which link previews need in front of the picture they show.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readSettings } from '../../src/config/settingsFromEnv';
import { escapeHtml } from './siteFiles';

/** What the template's CSS names: public/bg.webp, there for the development server. */
const TEMPLATE_BACKGROUND_URL = '/bg.webp';
/** Where the export puts the app's copy, as Metro names it: the file's name and a hash. */
const APP_BACKGROUND_DIR = 'assets/assets/web';
const APP_BACKGROUND_NAME = /^bg\.[0-9a-f]{32}\.webp$/;

const PREVIEW_PICTURES = /(<meta (?:property="og:image"|name="twitter:image") content=")(\/[^"]*)"/g;

/** The page's text with the background and the preview picture at their final addresses. */
export function sitePage(
  html: string,
  { background, siteUrl }: { background: string; siteUrl: string | null },
) {
  const pictureUrl = `url(${TEMPLATE_BACKGROUND_URL})`;
  if (!html.includes(pictureUrl)) throw new Error(`index.html: no ${pictureUrl} to point at the app's copy`);
  let page = html.split(pictureUrl).join(`url(${background})`);
  if (siteUrl) {
    // An attribute's value, so the address is escaped as such; replaced by
    // functions, so no `$` in it is read as a pattern.
    const site = escapeHtml(siteUrl);
    page = page.replace(PREVIEW_PICTURES, (_, start: string, rel: string) => `${start}${site}${rel}"`);
    page = page.replace(
      '<meta property="og:type"',
      () => `<meta property="og:url" content="${site}/" />\n    <meta property="og:type"`,
    );
  }
  return page;
}

/** The address of the app's copy of the background in the export at `dir`. */
function appBackgroundUrl(dir: string): string {
  const folder = path.join(dir, APP_BACKGROUND_DIR);
  const found = fs.existsSync(folder)
    ? fs.readdirSync(folder).filter((f) => APP_BACKGROUND_NAME.test(f))
    : [];
  if (found.length !== 1) {
    throw new Error(`${folder}: expected one copy of the background, found ${found.length}`);
  }
  return `/${APP_BACKGROUND_DIR}/${found[0]}`;
}

/** Rewrites the export's index.html, and drops the template's own copy of the background. */
export function finishSitePage(dir: string, env: Readonly<Record<string, string | undefined>>): void {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const { siteUrl } = readSettings(env);
  fs.writeFileSync(file, sitePage(html, { background: appBackgroundUrl(dir), siteUrl }));
  fs.rmSync(path.join(dir, TEMPLATE_BACKGROUND_URL.slice(1)), { force: true });
}
