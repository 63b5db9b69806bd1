/**
 * App Check in a browser, on a build that keeps names in Firestore (Google's
 * emulator) and carries a debug token, as a development build does. The
 * emulator does not check App Check tokens, so the tests look at what every
 * request to it carries. The exchange of the debug token goes to App Check's
 * endpoint, which cannot be reached from here: the tests answer it
 * themselves (page.route), as App Check does for a registered debug token,
 * or leave it unanswered, or refuse it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request, Route } from '@playwright/test';

import { exportWeb } from '../scripts/exportWeb';
import {
  findEmulator,
  HOW_TO_INSTALL,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../scripts/firestoreEmulator';
import { serveStatic } from '../scripts/serve';
import { nameField } from './driver';
import { expect, lookUp, openNameEntry, test } from './fixtures';

const PROJECT = 'veltaro-e2e-app-check';
const DEBUG_TOKEN = 'e2e-debug-token-registered-nowhere';
/** What the answered exchange hands out, as App Check would for a registered debug token. */
const APP_CHECK_TOKEN = 'e2e-app-check-token';
const EXCHANGE = new RegExp(
  `^https://content-firebaseappcheck\\.googleapis\\.com/v1/projects/${PROJECT}/apps/[^/]+:exchangeDebugToken\\?`,
);

const emulatorInstalled = findEmulator() !== null;
if (!emulatorInstalled)
  console.warn(`SKIPPED the App Check tests: no Firestore emulator (${HOW_TO_INSTALL})`);

test.describe.configure({ mode: 'serial' });
test.skip(!emulatorInstalled, `the Firestore emulator is not installed: ${HOW_TO_INSTALL}`);

let emulator: RunningEmulator;
let dist: string;
let server: Server;
let origin: string;

// eslint-disable-next-line no-empty-pattern -- Playwright hands the test info second, after the fixtures.
test.beforeAll(async ({}, testInfo) => {
  // The build is made for these tests: it names the emulator it talks to.
  testInfo.setTimeout(300_000);
  emulator = await startFirestoreEmulator({ rules: join(__dirname, '..', 'firestore.rules') });
  dist = mkdtempSync(join(tmpdir(), 'veltaro-e2e-app-check-'));
  exportWeb(dist, {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'e2e-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:e2e',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.hostAndPort,
    EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: DEBUG_TOKEN,
  });
  server = await serveStatic(dist, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  server?.close();
  await emulator?.stop();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** What Firestore answers a request without a valid token once App Check is enforced. */
const REFUSAL = 'Missing or invalid App Check token.';

/** Has the emulator refuse every request without the token the exchange hands out, as Firestore does once App Check is enforced. */
async function enforceAppCheck(page: Page): Promise<void> {
  await page.route(`http://${emulator.hostAndPort}/**`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    if ((await route.request().headerValue('x-firebase-appcheck')) === APP_CHECK_TOKEN)
      return route.continue();
    return route.fulfill({
      status: 403,
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { error: { code: 403, status: 'PERMISSION_DENIED', message: REFUSAL } },
    });
  });
}

/** A token, one that lives only a minute (App Check's own live 30 minutes at least), no answer, a refusal. */
type Exchange = 'token' | 'short-lived' | 'hung' | 'refused';

/** Answers each exchange of the debug token with the next of `answers` (the last one repeats); returns their bodies. */
async function answerExchanges(page: Page, answers: Exchange[]): Promise<string[]> {
  const bodies: string[] = [];
  await page.route(EXCHANGE, (route: Route) => {
    bodies.push(route.request().postData() ?? '');
    const answer = answers[Math.min(bodies.length, answers.length) - 1];
    if (answer === 'hung') return;
    const cors = { 'Access-Control-Allow-Origin': '*' };
    void (answer === 'refused'
      ? route.fulfill({
          status: 403,
          headers: cors,
          json: { error: { code: 403, status: 'PERMISSION_DENIED' } },
        })
      : route.fulfill({
          headers: cors,
          json: { token: APP_CHECK_TOKEN, ttl: answer === 'short-lived' ? '60s' : '3600s' },
        }));
  });
  return bodies;
}

/** The page's requests to the emulator, as they go out (CORS preflights aside). */
function firestoreRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`http://${emulator.hostAndPort}/`) && request.method() !== 'OPTIONS') {
      sent.push(request);
    }
  });
  return sent;
}

const appCheckHeaders = (requests: Request[]) =>
  Promise.all(requests.map((request) => request.headerValue('x-firebase-appcheck')));

test('every Firestore request of a lookup carries the App Check token the debug token was exchanged for', async ({
  app: { page, logLines },
}) => {
  const exchanges = await answerExchanges(page, ['token']);
  const sent = firestoreRequests(page);
  await openNameEntry(page, { path: `${origin}/` });

  // A miss (a read, then the transaction's read and commit), then a hit (one read).
  await lookUp(page, 'Annika');
  await page.goBack();
  await lookUp(page, 'Annika');

  expect(sent.length).toBeGreaterThanOrEqual(4);
  expect(new Set(await appCheckHeaders(sent))).toEqual(new Set([APP_CHECK_TOKEN]));
  expect(exchanges.length).toBeGreaterThanOrEqual(1);
  for (const body of exchanges) expect(JSON.parse(body)).toEqual({ debug_token: DEBUG_TOKEN });
  // The debug token goes to the exchange alone: not to Firestore, not to the log.
  for (const request of sent) expect(JSON.stringify(await request.allHeaders())).not.toContain(DEBUG_TOKEN);
  expect(logLines.join('\n')).not.toContain(DEBUG_TOKEN);
});

test.describe('a token that cannot be had fails the lookup as a failed store request does', () => {
  test('the exchange never answers: the lookup gives up at 15 s, silently; the next lookup exchanges anew and works', async ({
    app: { page, logLines },
  }) => {
    const exchanges = await answerExchanges(page, ['hung', 'token']);
    const sent = firestoreRequests(page);
    await openNameEntry(page, { path: `${origin}/` });

    await nameField(page).fill('Bettina');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => exchanges.length).toBe(1);
    await expect(nameField(page)).not.toBeEditable();
    // No request goes out without its token.
    expect(sent).toEqual([]);
    await page.clock.fastForward(15_000);

    await expect(nameField(page)).toBeEditable();
    await expect(page.getByText('@Veltaro')).toBeHidden();
    expect(logLines).toContainEqual(expect.stringMatching(/no answer after 15000 ms/));

    await lookUp(page, 'Bettina');
    expect(exchanges.length).toBeGreaterThanOrEqual(2);
    expect(new Set(await appCheckHeaders(sent))).toEqual(new Set([APP_CHECK_TOKEN]));
  });

  test.describe(() => {
    // The browser's own lines for the refusals this test makes.
    test.use({ expectedErrors: [/^Failed to load resource: the server responded with a status of 403/] });

    test('the exchange is refused and Firestore enforces App Check: the lookup fails at once, silently; the next one works', async ({
      app: { page, logLines },
    }) => {
      const exchanges = await answerExchanges(page, ['refused', 'token']);
      await enforceAppCheck(page);
      await openNameEntry(page, { path: `${origin}/` });

      await nameField(page).fill('Carlotta');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => logLines.some((line) => line.includes(REFUSAL))).toBe(true);
      await expect(nameField(page)).toBeEditable();
      await expect(page.getByText('@Veltaro')).toBeHidden();

      await lookUp(page, 'Carlotta');
      expect(exchanges.length).toBeGreaterThanOrEqual(2);
    });

    test("the exchange hands out a token that lives a minute: the lookup fails as at a refusal, and over the next minute the token is asked for again only after the SDK's 30 s wait", async ({
      app: { page, logLines },
    }) => {
      const exchanges = await answerExchanges(page, ['short-lived']);
      await enforceAppCheck(page);
      await openNameEntry(page, { path: `${origin}/` });

      await nameField(page).fill('Dorothea');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => logLines.some((line) => line.includes(REFUSAL))).toBe(true);
      await expect(nameField(page)).toBeEditable();
      await expect(page.getByText('@Veltaro')).toBeHidden();

      await page.clock.fastForward(60_000);
      await expect.poll(() => exchanges.length).toBeGreaterThanOrEqual(2);
      expect(exchanges.length).toBeLessThanOrEqual(3);
    });
  });
});
