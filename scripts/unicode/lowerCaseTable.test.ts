/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { decodeLowerCaseRuns } from '../../src/meaning/nameKey';
import {
  encodeRuns,
  refusingPatterns,
  RULES_BEGIN,
  RULES_END,
  runsOf,
  rulesFunction,
  withRulesFunction,
} from './lowerCaseTable';

/** A mapping with every shape of run: side by side, alternating, single, negative, far apart, beyond the first plane. */
const MAPPING = new Map<number, number>([
  ...Array.from({ length: 26 }, (_, i): [number, number] => [0x41 + i, 0x61 + i]),
  ...Array.from({ length: 6 }, (_, i): [number, number] => [0x100 + 2 * i, 0x101 + 2 * i]),
  [0x130, 0x69],
  [0x1c4, 0x1c6],
  [0x1c5, 0x1c6],
  [0x1e9e, 0xdf],
  [0x1c89, 0x1c8a],
  ...Array.from({ length: 3 }, (_, i): [number, number] => [0x10d50 + i, 0x10d70 + i]),
  [0x61, 0x61],
]);

describe('the lower-case table', () => {
  test('reads back to the mapping it was written from', () => {
    const expected = new Map([...MAPPING].filter(([code, lower]) => code !== lower));
    expect(decodeLowerCaseRuns(encodeRuns(runsOf(MAPPING)))).toEqual(expected);
  });

  test.each<[string, [number, number][], number]>([
    ['side by side', [0x41, 0x42, 0x43].map((c) => [c, c + 32]), 1],
    ['alternating', [0x100, 0x102, 0x104].map((c) => [c, c + 1]), 1],
    [
      'two offsets side by side',
      [
        [0x1c4, 0x1c6],
        [0x1c5, 0x1c6],
      ],
      2,
    ],
    [
      'one offset with a gap',
      [
        [0x41, 0x61],
        [0x44, 0x64],
      ],
      2,
    ],
  ])('takes %s code points as few runs', (_, pairs, count) => {
    expect(runsOf(new Map(pairs))).toHaveLength(count);
    expect(decodeLowerCaseRuns(encodeRuns(runsOf(new Map(pairs))))).toEqual(new Map(pairs));
  });
});

describe("the rules' list", () => {
  const codes = [...MAPPING].filter(([c, l]) => c !== l).map(([c]) => c);

  /** The code points a `[^…]*` pattern's class names. */
  function classOf(pattern: string): number[] {
    expect(pattern).toMatch(/^\[\^.*\]\*$/);
    const out: number[] = [];
    for (const [, from, to] of pattern.matchAll(/\\x\{([0-9A-F]+)\}(?:-\\x\{([0-9A-F]+)\})?/g)) {
      for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c++) out.push(c);
    }
    return out;
  }

  test.each([4096, 60, 30])('names every code point once, in patterns of at most %i characters', (limit) => {
    const patterns = refusingPatterns(codes, limit);
    for (const pattern of patterns) expect(pattern.length).toBeLessThanOrEqual(limit);
    expect(patterns.flatMap(classOf)).toEqual([...codes].sort((a, b) => a - b));
    if (limit === 4096) expect(patterns).toHaveLength(1);
  });

  test('a pattern the rules would take keeps every capital out and lets the rest through', () => {
    const [pattern] = refusingPatterns(codes);
    const regex = new RegExp(`^${pattern.replace(/\\x\{([0-9A-F]+)\}/g, '\\u{$1}')}$`, 'u');
    expect(regex.test('abc\u{10D70}ß ǆ')).toBe(true);
    for (const code of codes) expect(regex.test('a' + String.fromCodePoint(code))).toBe(false);
  });

  test('replaces only what lies between its marks, and stops when they are gone', () => {
    const rules = `before\n${RULES_BEGIN}\nold\n${RULES_END}\nafter\n`;
    const written = rulesFunction(MAPPING, '17.0.0');
    expect(withRulesFunction(rules, written)).toBe(`before\n${written}\nafter\n`);
    expect(withRulesFunction(withRulesFunction(rules, written), written)).toBe(`before\n${written}\nafter\n`);
    expect(() => withRulesFunction('before\nafter\n', written)).toThrow(/lost the lines/);
  });
});

test('the committed table and rules are what the script writes from Unicode 17.0.0', () => {
  // Fails, naming the file, when either falls behind the script or the data.
  const output = execFileSync('npx', ['tsx', join(__dirname, 'index.ts'), '--verify'], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
  });
  expect(output).toContain('follow Unicode 17.0.0');
}, 60_000);
