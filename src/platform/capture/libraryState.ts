/**
 * Every write the capture makes into modern-screenshot's own state, in one
 * place. The library builds a context once per element and keeps in it what
 * one picture gathers; the app takes many pictures of one context, so it
 * resets and sets those parts itself. Written against modern-screenshot
 * 4.7.0 (pinned exactly): its `Context` fields and what its own drawing
 * does between pictures. A new version of the library is checked here first.
 */
import type { Context } from 'modern-screenshot';

/** What may differ from one picture of a context to the next. */
export interface PictureSettings {
  width: number;
  height: number;
  scale: number;
  /** Which nodes the clone keeps. */
  filter: (node: Node) => boolean;
  /** How the clone reads a picture it embeds, as a data URL. */
  fetchFn: (url: string) => Promise<string>;
}

export function setPicture(
  context: Context,
  { width, height, scale, filter, fetchFn }: PictureSettings,
): void {
  context.width = width;
  context.height = height;
  context.scale = scale;
  context.filter = filter;
  context.fetchFn = fetchFn;
}

/**
 * The library works out default styles in a hidden iframe that it adds to
 * the page. What it found stays in the context; the iframe need not stay in
 * the page between pictures (it is made again when a new kind of node needs it).
 */
export function leaveNoSandbox(context: Context): void {
  context.sandbox?.remove();
  context.sandbox = undefined;
}

/**
 * What the library's own drawing does after each picture of a context: the
 * styles and definitions gathered for one picture went into its SVG, and the
 * next picture gathers its own.
 */
export function startNextPicture(context: Context): void {
  const style = document.createElement('style');
  style.append('.______background-clip--text { background-clip: text; -webkit-background-clip: text; }');
  context.svgStyleElement = style;
  context.svgDefsElement = document.createElementNS('http://www.w3.org/2000/svg', 'defs');
  context.svgStyles.clear();
  context.drawImageCount = 0;
}

/**
 * How often Safari and Firefox must draw the SVG again before its embedded
 * pictures show (the library counts the pictures it embedded), and how long
 * apart; none in other browsers.
 */
export function redrawsOf(context: Context): { redraws: number; redrawInterval: number } {
  return {
    redraws: context.isEnable('fixSvgXmlDecode') ? context.drawImageCount : 0,
    redrawInterval: context.drawImageInterval,
  };
}
