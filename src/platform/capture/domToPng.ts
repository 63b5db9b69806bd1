import type { Context, Options } from 'modern-screenshot';

import { loadChunk } from '../loadChunk';
import { waitForRebuild } from './rebuildDelay';
type Renderer = typeof import('./renderer');

let renderer: Promise<Renderer> | undefined;

/**
 * modern-screenshot and the drawing, fetched on first use: they add nothing
 * to the first load of the app. A failed fetch is tried again by the next use.
 */
function loadRenderer(): Promise<Renderer> {
  if (!renderer) {
    const loading = loadChunk(
      'the capture library',
      () => import('./renderer'),
      (library) => typeof library?.domToBlob === 'function' && typeof library.svgToPng === 'function',
    );
    renderer = loading;
    loading.catch(() => {
      if (renderer === loading) renderer = undefined;
    });
  }
  return renderer;
}

/**
 * modern-screenshot clones the element into an SVG foreignObject, so text
 * and pictures stay crisp at any scale. It embeds what the clone needs: the
 * @font-face rules that expo-font inserts (Baloo, Rancho) with their font
 * files, and every picture (RN-web draws images as CSS backgrounds) as data
 * URLs, all fetched from the app's own origin.
 */
async function renderOptions(scale: number): Promise<Options> {
  return {
    scale,
    type: 'image/png',
    // The packaged pictures and fonts never change while the app runs, so
    // each is read and encoded once, not on every share.
    fetchFn: cachedDataUrl,
    font: { cssText: await fontFaces() },
    filter: isDrawn,
    includeStyleProperties: DRAWN_STYLE_PROPERTIES,
  };
}

/**
 * Draws an element to a PNG at `scale` image pixels per CSS pixel: the image
 * is the element's box times `scale` (rounded down where the box is
 * fractional). Everything is made for this one picture.
 */
export async function renderElementToPng(element: HTMLElement, scale: number): Promise<Blob> {
  const { domToBlob } = await loadRenderer();
  return domToBlob(element, await renderOptions(scale));
}

/**
 * What the renderer keeps for one element between its pictures: the
 * default style of each kind of node, the embedded pictures. Only the last
 * element prepared has a context.
 */
interface Prepared {
  element: HTMLElement;
  context: Promise<Context<HTMLElement>>;
}

let prepared: Prepared | null = null;

/** The uses of a context (its warm-up, pictures, its end) run one after another: they share its state. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  // Only the turn is kept, not what the work made.
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Lets go of the context once its uses so far are over. */
function destroyInTurn(entry: Prepared): void {
  void inTurn(async () => {
    const old = await entry.context.catch(() => null);
    // A context was built, so the renderer is at hand.
    if (!old) return;
    const { destroyContext, releaseCanvas, releaseUnderlay } = await loadRenderer();
    destroyContext(old);
    releaseCanvas();
    releaseUnderlay();
  });
}

/**
 * Loads the renderer, inlines the fonts and builds the element's context.
 * Its pictures take their fonts from the drawing, which holds them ready
 * encoded, not from the renderer.
 */
async function buildContext(element: HTMLElement, scale: number): Promise<Context<HTMLElement>> {
  const { createContext } = await loadRenderer();
  return createContext(element, { ...(await renderOptions(scale)), font: false });
}

/**
 * The renderer works out default styles in a hidden iframe that it adds to
 * the page. What it found stays in the context; the iframe need not stay in
 * the page between pictures (it is made again when a new kind of node needs it).
 */
function leaveNoSandbox(context: Context): void {
  context.sandbox?.remove();
  context.sandbox = undefined;
}

/**
 * What the renderer's own drawing does after each picture of a context: the
 * styles and definitions gathered for one picture went into its SVG, and the
 * next picture gathers its own.
 */
function startNextPicture(context: Context): void {
  const style = document.createElement('style');
  style.append('.______background-clip--text { background-clip: text; -webkit-background-clip: text; }');
  context.svgStyleElement = style;
  context.svgDefsElement = document.createElementNS('http://www.w3.org/2000/svg', 'defs');
  context.svgStyles.clear();
  context.drawImageCount = 0;
}

function preparedFor(element: HTMLElement, scale: number): Prepared {
  if (prepared?.element === element) return prepared;
  // The element before lets go of its page and pictures.
  if (prepared) destroyInTurn(prepared);
  const entry: Prepared = { element, context: inTurn(() => buildContext(element, scale)) };
  prepared = entry;
  // A failed preparation is made anew by the next use.
  entry.context.catch(() => forget(entry));
  return entry;
}

function forget(entry: Prepared): void {
  if (prepared === entry) prepared = null;
}

/** One picture of the element as it is now, with its context; used in turn. */
async function picture(entry: Prepared, scale: number): Promise<Blob> {
  const context = await entry.context;
  const { domToForeignObjectSvg, svgToPng, backdropOf, underlayFor } = await loadRenderer();
  // What may differ from the preparation: the element's size (a turned or
  // resized window), the scale, the page's fonts.
  const box = entry.element.getBoundingClientRect();
  context.width = box.width;
  context.height = box.height;
  context.scale = scale;
  const fontCss = await fontFaces();
  // The backdrop, when the capture lays it itself, is left out of the clone.
  const backdrop = backdropOf(entry.element);
  const underlay = backdrop && (await underlayFor(backdrop, scale));
  context.filter = underlay ? (node) => node !== backdrop?.element && isDrawn(node) : isDrawn;
  try {
    const svg = await domToForeignObjectSvg(context);
    const redraws = context.isEnable('fixSvgXmlDecode') ? context.drawImageCount : 0;
    startNextPicture(context);
    return await svgToPng(svg, {
      width: box.width,
      height: box.height,
      scale,
      redraws,
      redrawInterval: context.drawImageInterval,
      timeoutMs: context.timeout,
      underlay,
      fontCss,
    });
  } catch (error) {
    // A draw that failed half-way may leave its styles in the context: the
    // next use starts from a new one.
    forget(entry);
    throw error;
  } finally {
    leaveNoSandbox(context);
  }
}

/**
 * Does ahead what `renderPreparedToPng` of the element at `scale` would do
 * first, and takes a picture once the page has rebuilt and throws it away:
 * that picture embeds the page's pictures, works out the default styles and
 * runs every step once. Asked for as a share hides its controls, it is of
 * the page as the share will find it, and the browser keeps its drawing of
 * that very picture for the capture. Never fails.
 */
export async function prepareElement(element: HTMLElement, scale: number): Promise<void> {
  const entry = preparedFor(element, scale);
  await waitForRebuild();
  await inTurn(() => picture(entry, scale)).catch(() => undefined);
}

/**
 * Lets go of the element's context, its page and pictures, once its uses so
 * far are over: its screen has closed. A later use prepares it anew.
 */
export function releaseElement(element: HTMLElement): void {
  if (prepared?.element !== element) return;
  destroyInTurn(prepared);
  prepared = null;
}

/**
 * What `renderElementToPng` draws, with the element's prepared context
 * (prepared now if it was not).
 */
export function renderPreparedToPng(element: HTMLElement, scale: number): Promise<Blob> {
  const entry = preparedFor(element, scale);
  return inTurn(() => picture(entry, scale));
}

/**
 * The style properties react-native-web's views, texts and pictures are drawn
 * with. Copying only these, not every computed property of every node, is
 * most of what makes a capture quick.
 */
const DRAWN_STYLE_PROPERTIES = [
  'display',
  'position',
  'box-sizing',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'align-content',
  'justify-content',
  'gap',
  'row-gap',
  'column-gap',
  'overflow-x',
  'overflow-y',
  'opacity',
  'transform',
  'transform-origin',
  'visibility',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'box-shadow',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration-line',
  'text-overflow',
  'white-space',
  'word-break',
  'overflow-wrap',
  '-webkit-line-clamp',
  '-webkit-box-orient',
  'object-fit',
];

/**
 * How many pictures stay encoded: those of a result page (background,
 * emoji, share button) and the fonts, with room to spare. Every result
 * screen prepares its capture, so an unbounded cache would keep the emoji
 * of every screen opened.
 */
const KEPT_DATA_URLS = 8;

/** The pictures read lately, the least lately used first. */
const dataUrls = new Map<string, Promise<string>>();

function cachedDataUrl(url: string): Promise<string> {
  let dataUrl = dataUrls.get(url);
  if (dataUrl) {
    dataUrls.delete(url);
  } else {
    dataUrl = readAsDataUrl(url);
    // A failed read is tried again by the next capture.
    const reading = dataUrl;
    reading.catch(() => {
      if (dataUrls.get(url) === reading) dataUrls.delete(url);
    });
  }
  dataUrls.set(url, dataUrl);
  while (dataUrls.size > KEPT_DATA_URLS) dataUrls.delete(dataUrls.keys().next().value!);
  return dataUrl;
}

async function readAsDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not read ${url}: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${url}`));
    reader.readAsDataURL(blob);
  });
}

let fontCss: { key: string; css: Promise<string> } | null = null;

/** The page's @font-face rules with their files inlined, made again only when the rules change. */
function fontFaces(): Promise<string> {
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
    fontCss = { key, css: Promise.all(rules.map(inlineUrls)).then((inlined) => inlined.join('\n')) };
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

/**
 * react-native-web draws a picture as a CSS background and keeps an unseen
 * <img> twin beside it; the twin adds nothing to the picture but its cost.
 */
function isDrawn(node: Node): boolean {
  return !(node instanceof HTMLImageElement && getComputedStyle(node).opacity === '0');
}

/** An element that is still on the page, or null. */
export function attachedElement(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  return node.isConnected ? node : null;
}
