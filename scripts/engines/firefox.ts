/**
 * Firefox: Debian's firefox-esr, headless, driven by puppeteer-core over
 * WebDriver BiDi. Puppeteer talks BiDi to Firefox itself, so no geckodriver
 * is needed (Debian has none, and its npm packages download one).
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { launch, type Browser } from 'puppeteer-core';

import { VIEWPORT, withTimeout, type EnginePage } from './types';

function findFirefox(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on the PATH under this name.
    }
  }
  throw new Error('Firefox not found: apt-get install -y firefox-esr (or set FIREFOX_PATH).');
}

export async function openFirefox(): Promise<EnginePage> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    timeout: 30_000,
    protocolTimeout: 60_000,
    extraPrefsFirefox: {
      // Nothing to fetch from outside hosts on a test machine.
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  const close = async () => {
    const child = browser.process();
    await withTimeout(browser.close(), 10_000, 'closing Firefox').catch(() => child?.kill('SIGKILL'));
  };
  try {
    const [page = await browser.newPage()] = await browser.pages();
    await page.setViewport({
      width: VIEWPORT.width,
      height: VIEWPORT.height,
      deviceScaleFactor: VIEWPORT.scale,
    });
    const run = <T>(body: string, timeoutMs = 30_000) =>
      withTimeout(
        page.evaluate(`(async () => { ${body} })()`) as Promise<T>,
        timeoutMs + 5_000,
        'a script in Firefox',
      );
    return {
      engine: 'Firefox',
      async open(url) {
        await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
      },
      run,
      async tap(x, y) {
        await page.touchscreen.tap(x, y);
      },
      async type(text) {
        await page.keyboard.type(text);
      },
      async back() {
        await run('history.back();');
      },
      async resize(width, height) {
        await page.setViewport({ width, height, deviceScaleFactor: VIEWPORT.scale });
      },
      async screenshot() {
        await run('return __engines.frames();', 5_000);
        return Buffer.from(await page.screenshot({ type: 'png' }));
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
