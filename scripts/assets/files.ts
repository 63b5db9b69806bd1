import fs from 'node:fs';
import path from 'node:path';

/** Files by their path from the folder they are written into. */
export type Files = Map<string, Buffer>;

export function writeAll(files: Files, dir: string): void {
  for (const [rel, buf] of files) {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, buf);
  }
}
