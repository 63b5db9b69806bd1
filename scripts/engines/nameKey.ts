/**
 * One name, one key, in this engine too: a name of capitals that engines
 * lower-case apart by the age of their case tables (WebKitGTK keeps these
 * Garay, Cyrillic and Latin ones of Unicode 16) is stored under the key of
 * the app's own lower case, read from the embedded store's localStorage.
 */
import assert from 'node:assert/strict';

import { NAME_FIELD, RESULT_MARK } from '../../e2e/steps';
import type { App } from './app';

const NAME = '\u{10D50}\u{10D51}\u1C89\uA7CB\uA7CC\uA7DAra';
// Their simple lower case in Unicode 17.0.0, as in Chromium and Node.
const KEY = '\u{10D70}\u{10D71}\u1C8A\u0264\uA7CD\uA7DBra';

const storedNames = `Object.keys(localStorage).filter((k) => k.startsWith('veltaro/names/'))`;

export function nameKeyRoad(): [string, (app: App) => Promise<void>][] {
  return [
    [
      "a name of capitals engines lower-case apart gets the key of the app's own lower case",
      async (app) => {
        const before = await app.read<string[]>(storedNames);
        await app.tap(NAME_FIELD);
        // As a keyboard's input method enters text, over what the field held: WebKitWebDriver's
        // keys drop the letters beyond the first plane, Garay's among them.
        await app.read(
          `(() => { const f = E.find({ placeholder: 'Enter Your Name' }); f.focus(); f.select();
             return document.execCommand('insertText', false, ${JSON.stringify(NAME)}); })()`,
        );
        const typed = await app.read<string>(`E.find({ placeholder: 'Enter Your Name' }).value`);
        assert.equal(typed, NAME, 'the field holds the name as typed');
        await app.tap({ text: 'Submit' });
        await app.shows(RESULT_MARK, 15_000);
        assert.equal(await app.path(), '/meaning');
        const made = (await app.read<string[]>(storedNames)).filter((k) => !before.includes(k));
        assert.deepEqual(made, [`veltaro/names/${KEY}`], 'the records the lookup made');
      },
    ],
  ];
}
