import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeAll, type Files } from './files';

const hash = (buf: Buffer) => createHash('sha256').update(buf).digest('hex');

export interface Verdict {
  /** How many files the first run wrote. */
  checked: number;
  /** One line for each file that is not reproducible or not as committed. */
  problems: string[];
}

/**
 * Runs `generate` twice, writing each run into a folder of its own, and
 * compares the two runs' bytes with each other and with the files under
 * `root`.
 */
export async function verify(generate: () => Promise<Files>, root: string): Promise<Verdict> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-assets-'));
  const problems: string[] = [];
  try {
    const runs: Map<string, string>[] = [];
    for (const name of ['a', 'b']) {
      const files = await generate();
      writeAll(files, path.join(tmp, name));
      runs.push(new Map([...files].map(([rel]) => [rel, hash(fs.readFileSync(path.join(tmp, name, rel)))])));
    }
    const [a, b] = runs;
    for (const [rel, h] of a) {
      if (b.get(rel) !== h) problems.push(`${rel}: two runs wrote different bytes`);
      const committed = path.join(root, rel);
      if (!fs.existsSync(committed)) problems.push(`${rel}: missing in the repo`);
      else if (hash(fs.readFileSync(committed)) !== h)
        problems.push(`${rel}: differs from the file in the repo`);
    }
    for (const rel of b.keys()) if (!a.has(rel)) problems.push(`${rel}: only in the second run`);
    return { checked: a.size, problems };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
