/**
 * The files a web capture embeds in its pictures: the page's pictures (RN-web
 * draws images as CSS backgrounds) and the font files of its @font-face
 * rules, read from the app's own origin as data URLs. Each read has the
 * time limit of every request the app makes; a read that failed or ran out
 * of time is not kept, so the next capture asks again.
 */
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';

/** The reads under way, each by what gives it up. */
const underWay = new Set<() => void>();

/**
 * Gives up every read still under way. A capture given up leaves none
 * behind: a later capture that asked for the same file would wait on the
 * one that hung, where a read of its own may well go through.
 */
export function giveUpReads(): void {
  for (const giveUp of [...underWay]) giveUp();
}

/** The file at `url`, or a failure once it has not fully arrived, its body included, within the time limit. */
export async function readWithin(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<Blob> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`Could not read ${url}: no answer after ${timeoutMs} ms`)),
    timeoutMs,
  );
  const giveUp = () => abort.abort(new Error(`Could not read ${url}: given up with its capture`));
  underWay.add(giveUp);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`Could not read ${url}: ${response.status}`);
    // The body too: an answer whose headers came and whose bytes stall is aborted by the same signal.
    return await response.blob();
  } catch (error) {
    throw abort.signal.aborted ? abort.signal.reason : error;
  } finally {
    clearTimeout(timer);
    underWay.delete(giveUp);
  }
}

function asDataUrl(blob: Blob, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${url}`));
    reader.readAsDataURL(blob);
  });
}

/**
 * How many pictures stay encoded: those of a result page (background,
 * emoji, share button) and the fonts, with room to spare. Every result
 * screen prepares its capture, so an unbounded cache would keep the emoji
 * of every screen opened.
 */
const KEPT_DATA_URLS = 8;

/** The pictures read lately, the least lately used first. */
const dataUrls = new Map<string, Promise<string>>();

/**
 * The file at `url` as a data URL. The packaged pictures and fonts never
 * change while the app runs, so each is read and encoded once, not on every
 * share.
 */
export function cachedDataUrl(url: string): Promise<string> {
  let dataUrl = dataUrls.get(url);
  if (dataUrl) {
    dataUrls.delete(url);
  } else {
    const reading = readWithin(url).then((blob) => asDataUrl(blob, url));
    dataUrl = reading;
    reading.catch(() => {
      if (dataUrls.get(url) === reading) dataUrls.delete(url);
    });
  }
  dataUrls.set(url, dataUrl);
  while (dataUrls.size > KEPT_DATA_URLS) dataUrls.delete(dataUrls.keys().next().value!);
  return dataUrl;
}

let fontCss: { key: string; css: Promise<string> } | null = null;

/**
 * The page's @font-face rules with their files inlined, made again only
 * when the rules change, or when the last making failed.
 */
export function fontFaces(): Promise<string> {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let cssRules: CSSRuleList;
    try {
      cssRules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    for (const rule of Array.from(cssRules)) {
      if (rule instanceof CSSFontFaceRule) rules.push(rule.cssText);
    }
  }
  const key = rules.join('\n');
  if (fontCss?.key !== key) {
    const entry = { key, css: Promise.all(rules.map(inlineUrls)).then((inlined) => inlined.join('\n')) };
    fontCss = entry;
    entry.css.catch(() => {
      if (fontCss === entry) fontCss = null;
    });
  }
  return fontCss.css;
}

async function inlineUrls(cssText: string): Promise<string> {
  const urls = [...cssText.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1]);
  let out = cssText;
  for (const url of urls) {
    if (url.startsWith('data:')) continue;
    out = out.split(url).join(await cachedDataUrl(new URL(url, document.baseURI).href));
  }
  return out;
}
