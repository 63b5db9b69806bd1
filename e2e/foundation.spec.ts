/*
 * Checks what stands at the very start of the app: the splash screen whatever path is opened, the
 * two font families and the web manifest, with each test loading its own page.
 */
import { expect, test } from './fixtures';

test('opens on the splash screen with the title Veltaro', async ({ app: { page } }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Veltaro');
  await expect(page.getByLabel('Veltaro', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveCount(0);
});

test('opens on the splash screen whatever the address says', async ({ app: { page } }) => {
  await page.goto('/meaning');
  await expect(page.getByLabel('Veltaro', { exact: true })).toBeVisible();
});

test('registers the fonts under their family names', async ({ app: { page } }) => {
  await page.goto('/');
  // Polled, because the faces may be registered only after the page has loaded.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const loaded: string[] = [];
        for (const family of ['Baloo', 'Rancho']) {
          const faces = await document.fonts.load(`16px ${family}`);
          // A load that finds no registered face resolves with an empty list, so a family counts
          // only when a face of that name comes back; quotes around the reported name are dropped
          // first.
          if (faces.some((face) => face.family.replace(/"/g, '') === family)) loaded.push(family);
        }
        return loaded;
      }),
    )
    .toEqual(['Baloo', 'Rancho']);
});

test('serves the web manifest with the name, portrait and theme colour', async ({ app: { page } }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Veltaro', orientation: 'portrait', theme_color: '#E91E63' });
});
