/**
 * The screens in windows shorter than a phone, in this engine too: a phone
 * on its side and two laptops' browsers. Name entry's toasts and the
 * lookup's stand on no control; a result opens on its card, with the name
 * row in view; its share button, and the composer's Submit and Back, are in
 * the window or below it under the page's fade, and scrolling brings them in.
 */
import assert from 'node:assert/strict';

import { lookUpName, NAME_FIELD, openComposer } from '../../e2e/steps';
import type { App } from './app';
import { VIEWPORT } from './types';

const WINDOWS = [
  { width: 844, height: 390 },
  { width: 1280, height: 600 },
  { width: 1366, height: 657 },
];

const CONTROLS = `'[role="button"], [role="link"], button, input, textarea, a[href], [data-testid="topShare"]'`;

/** The controls a toast's bubble meets, in the window, as the page stands now. */
const controlsUnder = (text: string) => `(() => {
  const bubble = [...document.querySelectorAll('[role="alert"] div')].find(
    (el) => el.textContent === ${JSON.stringify(text)} && el.children.length === 1);
  if (!bubble) return ['no toast'];
  const t = bubble.getBoundingClientRect();
  return [...document.querySelectorAll(${CONTROLS})]
    .filter((el) => el.getClientRects().length > 0 && el.checkVisibility())
    .filter((el) => { const c = el.getBoundingClientRect();
      return c.left < t.right && t.left < c.right && c.top < t.bottom && t.top < c.bottom; })
    .map((el) => el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.tagName);
})()`;

/** Where an element (a query of the page script) stands against the window, and whether the page says more lies below. */
const standing = (query: object) => `(() => {
  const el = E.find(${JSON.stringify(query)});
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, height: r.height, window: innerHeight,
    sign: !!document.querySelector('[data-testid="pageMoreBelow"]') };
})()`;

interface Standing {
  top: number;
  bottom: number;
  height: number;
  window: number;
  sign: boolean;
}

/** The element is in the window, or below it under the fade; brought into view, it lies whole in the window. */
async function reachable(app: App, query: object, what: string): Promise<void> {
  const at = await app.read<Standing>(standing(query));
  const inWindow = at.top >= -0.5 && at.bottom <= at.window + 0.5;
  assert.ok(inWindow || at.sign, `${what} is out of the window with no sign: ${JSON.stringify(at)}`);
  await app.read(`E.find(${JSON.stringify(query)}).scrollIntoView({ block: 'nearest' })`);
  const brought = await app.read<Standing>(standing(query));
  assert.ok(
    brought.top >= -0.5 && brought.bottom <= brought.window + 0.5,
    `${what} scrolled into view: ${JSON.stringify(brought)}`,
  );
}

async function clearOfControls(app: App, text: string): Promise<void> {
  await app.shows({ text });
  // Past its fade in, where it stays.
  await app.read('new Promise((done) => setTimeout(done, 400))');
  assert.deepEqual(await app.read<string[]>(controlsUnder(text)), [], `the controls under "${text}"`);
}

export function shortWindowsRoad(): [string, (app: App) => Promise<void>][] {
  return WINDOWS.map(({ width, height }) => [
    `at ${width} × ${height}: toasts on no control, results open on the card, Submit, Back and share reached`,
    async (app) => {
      await app.page.resize(width, height);
      try {
        await app.start();
        await app.tap({ text: 'Submit' });
        await clearOfControls(app, 'Please Enter the Name');

        await lookUpName(app, 'Anna', 15_000);
        await clearOfControls(app, 'Please Wait, Finding your name meaning');
        const name = await app.read<Standing>(standing({ testId: 'resultName' }));
        assert.ok(
          name.top >= -0.5 && name.bottom <= name.window + 0.5,
          `the name row: ${JSON.stringify(name)}`,
        );
        const card = await app.read<Standing>(
          `(() => { const c = E.find({ text: '@Veltaro' }).parentElement.getBoundingClientRect();
             return { top: c.top, bottom: c.bottom, height: c.height, window: innerHeight, sign: false }; })()`,
        );
        if (card.height <= card.window)
          assert.ok(
            card.top >= -0.5 && card.bottom <= card.window + 0.5,
            `the card: ${JSON.stringify(card)}`,
          );
        await reachable(app, { label: 'Share this meaning' }, 'the share button');

        await app.page.back();
        await app.shows(NAME_FIELD);
        await openComposer(app);
        await reachable(app, { text: 'Submit' }, 'Submit');
        await reachable(app, { label: 'Back' }, 'Back');
        // Name entry again, where the next road may begin.
        await app.page.back();
        await app.shows(NAME_FIELD);
      } finally {
        await app.page.resize(VIEWPORT.width, VIEWPORT.height);
      }
    },
  ]);
}
