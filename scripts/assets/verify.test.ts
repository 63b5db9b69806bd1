/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeAll, type Files } from './files';
import { verify } from './verify';

const files = (entries: Record<string, string>): Files =>
  new Map(Object.entries(entries).map(([rel, text]) => [rel, Buffer.from(text)]));

const COMMITTED = { 'assets/a.png': 'A', 'assets/deep/b.txt': 'B', 'src/list.ts': 'L' };

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-verify-'));
  writeAll(files(COMMITTED), root);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A generator whose runs write these files, one after the other. */
function runs(...each: Record<string, string>[]): () => Promise<Files> {
  let run = 0;
  return async () => files(each[run++]);
}

describe('verifying the assets', () => {
  test('two runs that write the committed bytes pass', async () => {
    expect(await verify(runs(COMMITTED, COMMITTED), root)).toEqual({ checked: 3, problems: [] });
  });

  test.each([
    [
      'a file that falls behind the script',
      { ...COMMITTED, 'src/list.ts': 'L2' },
      { ...COMMITTED, 'src/list.ts': 'L2' },
      ['src/list.ts: differs from the file in the repo'],
    ],
    [
      'a new file not yet committed',
      { ...COMMITTED, 'assets/c.png': 'C' },
      { ...COMMITTED, 'assets/c.png': 'C' },
      ['assets/c.png: missing in the repo'],
    ],
    [
      'runs that do not repeat',
      COMMITTED,
      { ...COMMITTED, 'assets/a.png': 'A2' },
      ['assets/a.png: two runs wrote different bytes'],
    ],
    [
      'a file only the second run writes',
      COMMITTED,
      { ...COMMITTED, 'assets/extra.png': 'X' },
      ['assets/extra.png: only in the second run'],
    ],
  ])('%s is named', async (_, first, second, problems) => {
    expect(await verify(runs(first, second), root)).toEqual({ checked: Object.keys(first).length, problems });
  });

  test('leaves the committed files as they are', async () => {
    await verify(runs({ ...COMMITTED, 'assets/a.png': 'new' }, COMMITTED), root);
    expect(fs.readFileSync(path.join(root, 'assets/a.png'), 'utf8')).toBe('A');
  });
});
