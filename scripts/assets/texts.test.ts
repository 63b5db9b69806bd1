/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { BALOO_DIR } from './sources';
import { readFile } from './testing';

// The licence and attribution files as committed.

describe('licences beside the assets', () => {
  const read = (rel: string) => readFile(rel).toString('utf8');

  test.each([
    ['assets/images/emojies/LICENSE', 'Apache License'],
    ['assets/images/emojies/LICENSE', 'Version 2.0, January 2004'],
    ['assets/images/emojies/ATTRIBUTION.md', '@iconify-json/noto'],
    ['assets/images/emojies/ATTRIBUTION.md', 'Noto Emoji'],
    ['assets/fonts/Rancho-LICENSE.txt', 'Apache License'],
    ['assets/fonts/Baloo-OFL.txt', 'SIL OPEN FONT LICENSE Version 1.1'],
    ['assets/ATTRIBUTION.md', '@iconify-json/noto'],
    ['assets/ATTRIBUTION.md', '@expo-google-fonts/baloo'],
    ['assets/ATTRIBUTION.md', '@expo-google-fonts/rancho'],
  ])('%s mentions "%s"', (rel, text) => {
    expect(read(rel)).toContain(text);
  });

  test("Baloo's licence carries the notice from the font's own name table", () => {
    const ttf = fs.readdirSync(BALOO_DIR).find((f) => f.endsWith('.ttf'));
    expect(ttf).toBeDefined();
    const notice = windowsName(fs.readFileSync(path.join(BALOO_DIR, ttf!)), 0);
    expect(notice).toMatch(/Copyright/);
    // The notice has to be the whole first line, not just appear somewhere in the text.
    expect(read('assets/fonts/Baloo-OFL.txt').split('\n')[0]).toBe(notice);
  });

  test("Baloo's licence ends with the whole OFL 1.1, as the script keeps it", () => {
    const ofl = fs.readFileSync(path.join(__dirname, 'OFL-1.1.txt'), 'utf8');
    // The two patterns pin the start and the end of the kept licence text, so a truncated copy
    // cannot pass the comparison below.
    expect(ofl).toMatch(/^-+\nSIL OPEN FONT LICENSE Version 1\.1 - 26 February 2007\n/);
    expect(ofl).toMatch(/OTHER DEALINGS IN THE FONT SOFTWARE\.\n$/);
    // The three line feeds end the line before and leave two blank lines ahead of the licence.
    expect(read('assets/fonts/Baloo-OFL.txt').endsWith(`\n\n\n${ofl}`)).toBe(true);
  });
});

/** A name of a TrueType font's name table (Windows, Unicode BMP), by its nameID. */
function windowsName(ttf: Buffer, nameId: number): string | undefined {
  const tables = ttf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The font opens with a 12-byte header, followed by one 16-byte record per table: the tag
    // comes first, and the table's offset in the file at byte 8.
    const entry = 12 + i * 16;
    if (ttf.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = ttf.readUInt32BE(entry + 8);
    const count = ttf.readUInt16BE(table + 2);
    // String offsets in the records count from this storage area, not from the start of the table
    // or the file.
    const strings = table + ttf.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      // Name records are 12 bytes each and start after the table's 6-byte header. The skipped
      // third value is the language, so the first record that fits wins in any language.
      const [platform, encoding, , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
        ttf.readUInt16BE(table + 6 + j * 12 + k),
      );
      if (platform === 3 && encoding === 1 && id === nameId) {
        // The strings are big-endian UTF-16, while Node decodes little-endian, hence the swap. It
        // works in place, so it is done on a copy to leave the font's buffer as it was.
        return Buffer.from(ttf.subarray(strings + offset, strings + offset + length))
          .swap16()
          .toString('utf16le');
      }
    }
  }
  return undefined;
}
