import { createRequire } from 'node:module';

import type { Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { PNG } from 'pngjs';

const axeScript = createRequire(__filename).resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  /** The CSS selectors of the offending nodes. */
  targets: string[];
}

/** Runs axe-core over the page as it stands and returns what it reports, in a form that reads well in a diff. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const { violations } = await axe.run();
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
}

/** The violations that keep a person from using the page: axe's serious and critical ones. */
export function blocking(violations: AxeViolation[]): AxeViolation[] {
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** WCAG's relative luminance of an sRGB colour, each channel 0–255. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two relative luminances, 1 to 21. */
function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The contrast of a text with what the screen shows behind it, which axe
 * cannot tell where a shadow or a backdrop is what sets the text off: the
 * text's colour against the worst pixel of the box its glyphs take, shot
 * with the text made transparent (its shadow and whatever lies below stay).
 */
export async function contrastBehindText(page: Page, text: Locator): Promise<number> {
  const { box, color, opacity } = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return { box: { x, y, width, height }, color: getComputedStyle(element).color, opacity };
  });
  // A text fading in is blended with what is behind it, so its colour is not the one on screen.
  const channels = color.match(/^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/);
  if (!channels || (channels[4] !== undefined && Number(channels[4]) !== 1) || opacity !== 1) {
    throw new Error(`the text is not drawn opaque: ${color} at opacity ${opacity}`);
  }
  const textLuminance = luminance(Number(channels[1]), Number(channels[2]), Number(channels[3]));

  // Whole CSS pixels inside the box, so no pixel of the text's neighbours counts.
  const left = Math.ceil(box.x);
  const top = Math.ceil(box.y);
  const clip = {
    x: left,
    y: top,
    width: Math.floor(box.x + box.width) - left,
    height: Math.floor(box.y + box.height) - top,
  };
  const previous = await text.evaluate((element: HTMLElement) => {
    const { color: inline } = element.style;
    element.style.color = 'transparent';
    return inline;
  });
  let shot: PNG;
  try {
    shot = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  } finally {
    await text.evaluate((element: HTMLElement, inline) => {
      element.style.color = inline;
    }, previous);
  }
  let worst = Infinity;
  for (let i = 0; i < shot.data.length; i += 4) {
    const behind = luminance(shot.data[i], shot.data[i + 1], shot.data[i + 2]);
    worst = Math.min(worst, contrastRatio(textLuminance, behind));
  }
  return worst;
}
