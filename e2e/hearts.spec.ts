import type { Page } from '@playwright/test';

import {
  HEART_MEANING,
  HEART_NAME,
  heartFaults,
  type Hearts,
  READ_HEARTS,
} from '../scripts/engines/heartBoxes';
import { desc } from '../src/meaning/catalogue';
import { openComposerFromNameEntry, submitCustomMeaning } from './driver';
import { expect, lookUp, openNameEntry, seedName, test } from './fixtures';

// WebKit and Firefox read the same hearts in the engine run, against these of Chromium.
const readHearts = (page: Page) => page.evaluate<Hearts | null>(READ_HEARTS);

test.describe('every heart of a meaning is drawn from the heart font the app ships', () => {
  test('on a looked-up meaning, at the start of each line', async ({ app: { page } }) => {
    await seedName(page, 'zoe', { id: '12' });
    await openNameEntry(page);
    await lookUp(page, 'Zoe');
    const read = await readHearts(page);
    expect(read?.lines).toEqual(desc[12].split('\n'));
    expect(read?.hearts.map((heart) => heart.left)).toEqual(read?.lines.map(() => 0));
    expect(heartFaults(read)).toEqual([]);
  });

  test('on a custom meaning, within a line as well', async ({ app: { page } }) => {
    await openNameEntry(page);
    await openComposerFromNameEntry(page);
    await submitCustomMeaning(page, HEART_NAME, HEART_MEANING);
    const read = await readHearts(page);
    expect(read?.lines).toEqual(HEART_MEANING.split('\n'));
    expect(heartFaults(read)).toEqual([]);
  });
});
