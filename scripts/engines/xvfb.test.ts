import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { startXvfb } from './xvfb';

// Children get Jest's own environment, where the test's PATH is, rather than the runner's.
jest.mock('../processGroup', () => {
  const real = jest.requireActual<typeof import('../processGroup')>('../processGroup');
  return {
    ...real,
    startGroup: (...[command, args, options]: Parameters<typeof real.startGroup>) =>
      real.startGroup(command, args, { ...options, env: { ...process.env } }),
  };
});

let bin: string;
const path = process.env.PATH;
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'veltaro-xvfb-'));
  process.env.PATH = `${bin}${delimiter}${path}`;
});
afterEach(() => {
  process.env.PATH = path;
  rmSync(bin, { recursive: true, force: true });
});

/** An Xvfb that says what the real one says, then waits to be stopped. */
function fakeXvfb(script: string): void {
  writeFileSync(join(bin, 'Xvfb'), `#!/bin/sh\n${script}\nexec sleep 30\n`);
  chmodSync(join(bin, 'Xvfb'), 0o755);
}

test.each`
  case                                                     | script
  ${'a free display at once'}                              | ${'echo 7'}
  ${'displays taken by servers whose lock files are gone'} | ${'for n in 0 1; do echo "_XSERVTransSocketUNIXCreateListener: ...SocketCreateListener() failed" >&2; echo "_XSERVTransMakeAllCOTSServerListeners: server already running" >&2; done; sleep 0.1; echo 7'}
`('takes the display number Xvfb writes: $case', async ({ script }: { script: string }) => {
  fakeXvfb(script);
  const display = await startXvfb({ timeoutMs: 5_000 });
  try {
    expect(display.name).toBe(':7');
  } finally {
    await display.stop();
  }
});
