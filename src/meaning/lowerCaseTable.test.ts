import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

test("the lower-case table stays small in the first screen's JS", () => {
  // 1,802 bytes, 894 gzip, for Unicode 17.0.0's 1,488 mapped code points in 186 runs.
  const source = readFileSync(join(__dirname, 'lowerCaseTable.ts'));
  expect(gzipSync(source, { level: 9 }).length).toBeLessThanOrEqual(1_100);
});
