import { installLine, realProbe, TOOLS } from './test/tools';

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; Playwright never downloads a browser here. */
export function findChromium(): string {
  const found = TOOLS.chromium.find(realProbe());
  if (found) return found;
  throw new Error(`Chromium not found: ${installLine(TOOLS.chromium.packages)}, or set CHROMIUM_PATH.`);
}

/** Flags that keep Chromium from reaching for outside hosts on this closed network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];
