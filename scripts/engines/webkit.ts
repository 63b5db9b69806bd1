/**
 * WebKit: Debian's WebKitWebDriver driving MiniBrowser (WebKitGTK) on a
 * private Xvfb display, through webdriverio over classic WebDriver (the
 * driver refuses BiDi's webSocketUrl).
 *
 * MiniBrowser's toolbar keeps its window at least 447 px wide; a GTK style
 * without the toolbar buttons' padding, given through XDG_CONFIG_HOME, lets
 * it be 390. GDK_SCALE=2 gives the page a device pixel ratio of 2.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { remote } from 'webdriverio';

import { freePort, sleep, startGroup, type ChildGroup } from '../processGroup';
import { IPHONE_USER_AGENT, VIEWPORT, withTimeout, type EnginePage } from './types';
import { startXvfb, type Display } from './xvfb';

/** The key of an element reference in WebDriver's answers. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

const GTK_STYLE = `/* MiniBrowser's toolbar, narrow enough for a phone's width. */
button { padding: 0; min-width: 0; min-height: 0; }
entry { min-width: 0; }
`;

/** WebKitGTK installs MiniBrowser beside its library, not on the PATH. */
function findMiniBrowser(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib', '/usr/libexec']) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const binary = join(dir, api, 'MiniBrowser');
      if (existsSync(binary)) return binary;
    }
  }
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
    const binary = listed.split('\n').find((line) => line.endsWith('/MiniBrowser'));
    if (binary) return binary;
  } catch {
    // Not a Debian system, or the package is missing: said below.
  }
  throw new Error('MiniBrowser not found: apt-get install -y webkit2gtk-driver (or set MINIBROWSER_PATH).');
}

async function untilListening(port: number, driver: ChildGroup, timeoutMs: number): Promise<void> {
  for (let waited = 0; waited < timeoutMs; waited += 100) {
    if (driver.exited()) break;
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`, { signal: AbortSignal.timeout(1_000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new Error(`WebKitWebDriver did not answer within ${timeoutMs} ms:\n${driver.output()}`);
}

export async function openWebKit(): Promise<EnginePage> {
  const binary = findMiniBrowser();
  const home = mkdtempSync(join(tmpdir(), 'veltaro-webkit-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), GTK_STYLE);

  let display: Display | undefined;
  let driver: ChildGroup | undefined;
  let browser: WebdriverIO.Browser | undefined;
  const close = async () => {
    if (browser) await withTimeout(browser.deleteSession(), 10_000, 'closing MiniBrowser').catch(() => {});
    // The driver's process group takes MiniBrowser and its web processes with it.
    await driver?.stop();
    await display?.stop();
    rmSync(home, { recursive: true, force: true });
  };

  try {
    // With another X server running, Xvfb can take several seconds to find a free display.
    display = await startXvfb({ timeoutMs: 30_000 });
    const port = await freePort();
    driver = startGroup('WebKitWebDriver', [`--port=${port}`], {
      env: {
        ...process.env,
        DISPLAY: display.name,
        GDK_SCALE: '2',
        XDG_CONFIG_HOME: join(home, 'config'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
      },
    });
    await untilListening(port, driver, 10_000);
    browser = await withTimeout(
      remote({
        hostname: '127.0.0.1',
        port,
        logLevel: 'silent',
        connectionRetryCount: 0,
        connectionRetryTimeout: 30_000,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary, args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`] },
        } as WebdriverIO.Capabilities,
      }),
      30_000,
      'starting MiniBrowser',
    );
    await browser.setTimeout({ script: 30_000, pageLoad: 30_000 });
    const session = browser;

    // The window holds the toolbar above the page: measured, then added.
    const resize = async (width: number, height: number) => {
      await session.setWindowSize(width, height);
      const inner = await session.execute(() => innerHeight);
      await session.setWindowSize(width, 2 * height - inner);
      const size = await session.execute(() => [innerWidth, innerHeight, devicePixelRatio]);
      if (size.join() !== [width, height, VIEWPORT.scale].join()) {
        throw new Error(
          `MiniBrowser's page is ${size[0]} × ${size[1]} at ${size[2]}×, not ${width} × ${height} at 2×`,
        );
      }
    };
    await resize(VIEWPORT.width, VIEWPORT.height);

    const run = <T>(body: string, timeoutMs = 30_000) =>
      withTimeout(
        session.execute(`return (async () => { ${body} })();`) as Promise<T>,
        timeoutMs + 5_000,
        'a script in WebKit',
      );

    return {
      engine: 'WebKit',
      async open(url) {
        await session.url(url);
      },
      run,
      async tap(x, y) {
        await session.performActions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'touch' },
            actions: [
              { type: 'pointerMove', duration: 0, origin: 'viewport', x, y },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await session.releaseActions();
      },
      async type(text) {
        // Into the focused element as one string: key actions drop a repeated letter here.
        const focused = await session.getActiveElement();
        await session.elementSendKeys((focused as unknown as Record<string, string>)[ELEMENT_KEY], text);
      },
      async back() {
        await session.back();
      },
      resize,
      async screenshot() {
        await run('return __engines.frames();', 5_000);
        return Buffer.from(await session.takeScreenshot(), 'base64');
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
