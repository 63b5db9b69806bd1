/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readTar } from './tar';

// Tarballs made by the system's tar, in both ways a long path can be stored.

const LONG_DIR = `package/${'nested-folder/'.repeat(7)}`; // over the 100 bytes of the name field
/**
 * The last part is 125 bytes long. The ustar format can split a path only at a slash, so this name
 * fits neither of its fields and needs a pax header.
 */
const LONG_NAME = `long/${'a-rather-long-file-name-'.repeat(5)}.json`; // one part over 100 bytes
/**
 * The sizes probe the padding to 512-byte blocks: 0 bytes take no body block, 512 take one and 513
 * take two. A wrong step would make the reader miss the next header.
 */
const FILES: Record<string, Buffer> = {
  'package/info.json': Buffer.from('{"license":{"spdx":"Apache-2.0"}}'),
  'package/empty.txt': Buffer.alloc(0),
  'package/one-block.bin': Buffer.alloc(512, 7),
  'package/just-over.bin': Buffer.alloc(513, 9),
  [`${LONG_DIR}deep.svg`]: Buffer.from('<svg/>'),
};

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-tar-'));
  // LONG_NAME is written to disk but kept out of FILES, because the ustar test archives just the
  // package folder and compares the result with FILES exactly.
  for (const [rel, body] of Object.entries({ ...FILES, [LONG_NAME]: Buffer.from('{}') })) {
    fs.mkdirSync(path.join(dir, 'src', path.dirname(rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'src', rel), body);
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function tarOf(format: 'ustar' | 'pax', paths: string[]): Buffer {
  const file = path.join(dir, `${format}.tar`);
  // The -C option makes tar store paths relative to src, so they equal the keys of FILES.
  execFileSync('tar', [`--format=${format}`, '-cf', file, '-C', path.join(dir, 'src'), ...paths]);
  return fs.readFileSync(file);
}

describe('reading a tarball', () => {
  test('ustar: every regular file with its bytes, a long path from its prefix, no folders', () => {
    const files = readTar(tarOf('ustar', ['package']));
    // A folder entry taken for a file would show up as an extra key and fail the comparison.
    expect(Object.fromEntries(files)).toEqual(FILES);
  });

  test('pax: a file name longer than the name field comes from the extended header', () => {
    const files = readTar(tarOf('pax', [LONG_NAME, 'package/info.json']));
    // Both names must be there: a long name that stuck after its own file would be given to
    // info.json as well. Sorting leaves the order in the archive out of the check.
    expect([...files.keys()].sort()).toEqual([LONG_NAME, 'package/info.json'].sort());
    expect(files.get(LONG_NAME)?.toString()).toBe('{}');
  });

  test('stops at the zero blocks that end the archive', () => {
    const tar = tarOf('ustar', ['package/info.json']);
    // The extra 1024 bytes are two zero blocks, followed by one block of other data. If reading
    // went on, a zero block would pass for an empty regular file without a name and add a key.
    const padded = Buffer.concat([tar, Buffer.alloc(1024), Buffer.from('not a header'.padEnd(512, '!'))]);
    expect([...readTar(padded).keys()]).toEqual(['package/info.json']);
  });
});
