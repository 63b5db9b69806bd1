/**
 * A private X display for MiniBrowser, which has no headless mode. Xvfb picks
 * a free display number itself and writes it out (-displayfd), so two runs
 * never race for one, as xvfb-run -a can.
 */
import { sleep, startGroup, type ChildGroup } from '../processGroup';

export interface Display {
  /** The DISPLAY value, such as ":99". */
  name: string;
  stop(): Promise<void>;
}

export async function startXvfb({ timeoutMs = 10_000 } = {}): Promise<Display> {
  // Room for a 390 × 882 window at GDK_SCALE=2, and for a laptop's 1366 wide.
  const xvfb: ChildGroup = startGroup('Xvfb', [
    '-displayfd',
    '1',
    '-screen',
    '0',
    '2800x2048x24',
    '-nolisten',
    'tcp',
  ]);
  for (let waited = 0; waited < timeoutMs; waited += 50) {
    // The number comes on stdout, after any complaint on stderr about displays already taken.
    const number = /(?:^|\n)(\d+)\n/.exec(xvfb.output());
    if (number) return { name: `:${number[1]}`, stop: () => xvfb.stop() };
    if (xvfb.exited()) break;
    await sleep(50);
  }
  await xvfb.stop();
  throw new Error(`Xvfb gave no display within ${timeoutMs} ms:\n${xvfb.output()}`);
}
