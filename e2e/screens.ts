import type { Page } from '@playwright/test';

import { openComposerFromNameEntry, submitCustomMeaning } from './driver';
import { expect, lookUp, openNameEntry, openSplash } from './fixtures';

export async function openComposer(page: Page): Promise<void> {
  await openNameEntry(page);
  await openComposerFromNameEntry(page);
}

/** The emoji picker over the composer, once it has faded in and become the page's dialog. */
export async function openPicker(page: Page): Promise<void> {
  await openComposer(page);
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Emoji 1', exact: true })).toBeVisible();
}

export async function openCustomResult(
  page: Page,
  name = 'Mira',
  meaning = '♥  Kind to everyone.',
): Promise<void> {
  await openComposer(page);
  await submitCustomMeaning(page, name, meaning);
}

export async function openMeaningResult(page: Page, name = 'Anna'): Promise<void> {
  await openNameEntry(page);
  await lookUp(page, name);
}

/** Every screen of the app, and the picker over the composer, each reached the way a person does. */
export const SCREENS: readonly [string, (page: Page) => Promise<void>][] = [
  ['splash', openSplash],
  ['name entry', openNameEntry],
  ['meaning result', (page) => openMeaningResult(page)],
  ['composer', openComposer],
  ['emoji picker', openPicker],
  ['custom result', (page) => openCustomResult(page)],
];
