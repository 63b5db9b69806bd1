/**
 * What `npm run unicode` writes from the Unicode simple lower-case mapping:
 * the app's lower-case table (src/meaning/lowerCaseTable.ts) and the rules'
 * list of the characters a key may not hold (firestore.rules), both from one
 * mapping, so the app and the rules cannot disagree on what a capital is.
 */

/** Where the written files go, from the repo's root. */
export const TABLE_MODULE = 'src/meaning/lowerCaseTable.ts';
export const RULES_FILE = 'firestore.rules';

/** The rules take no pattern over this many characters. */
const RULES_PATTERN_LIMIT = 4096;

/** A run of mapped code points: `count` of them from `start`, `step` apart, each lower-cased by adding `delta`. */
interface Run {
  start: number;
  count: number;
  step: 1 | 2;
  delta: number;
}

/**
 * The mapping as runs, in code point order. Case pairs come in blocks of
 * one offset, either side by side (A–Z) or alternating (Ā ā Ă ă …), so a
 * run takes the next code point of its offset at its step.
 */
export function runsOf(mapping: ReadonlyMap<number, number>): Run[] {
  const mapped = [...mapping].filter(([code, lower]) => code !== lower).sort(([a], [b]) => a - b);
  const runs: Run[] = [];
  for (const [code, lower] of mapped) {
    const delta = lower - code;
    const last = runs.at(-1);
    if (last && last.delta === delta) {
      const gap = code - (last.start + (last.count - 1) * last.step);
      if (last.count === 1 && (gap === 1 || gap === 2)) {
        last.step = gap;
        last.count = 2;
        continue;
      }
      if (gap === last.step) {
        last.count += 1;
        continue;
      }
    }
    runs.push({ start: code, count: 1, step: 1, delta });
  }
  return runs;
}

/**
 * The runs as text: for each run, three base-36 numbers joined by commas,
 * the gap from the end of the run before (or from 0), the count times two
 * plus one for a step of 2, and the offset; the runs joined by spaces.
 * `decodeLowerCaseRuns` (src/meaning/nameKey.ts) reads it back.
 */
export function encodeRuns(runs: readonly Run[]): string {
  let next = 0;
  return runs
    .map(({ start, count, step, delta }) => {
      const fields = [start - next, count * 2 + (step - 1), delta].map((n) => n.toString(36));
      next = start + (count - 1) * step + 1;
      return fields.join(',');
    })
    .join(' ');
}

/** The table module's text. */
export function tableModule(mapping: ReadonlyMap<number, number>, version: string): string {
  const runs = runsOf(mapping);
  return [
    `// Written by \`npm run unicode\` from @unicode/unicode-${version} (its \`--verify\` fails when this`,
    `// module differs).`,
    ``,
    `/**`,
    ` * Every code point whose simple lower-case mapping in Unicode ${version} (UnicodeData.txt's`,
    ` * field 13) is another, in ${runs.length} runs of one offset: for each run, in base 36, the gap from`,
    ` * the end of the run before, the count times two plus one where the run steps by 2,`,
    ` * and the offset.`,
    ` */`,
    `export const LOWER_CASE_RUNS =`,
    `  '${encodeRuns(runs)}';`,
    ``,
  ].join('\n');
}

/** The code points as `\x{…}` items of a character class, neighbours joined into ranges. */
function classItems(codes: readonly number[]): string[] {
  const sorted = [...codes].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const code of sorted) {
    const last = ranges.at(-1);
    if (last && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  }
  const hex = (code: number) => `\\x{${code.toString(16).toUpperCase()}}`;
  return ranges.flatMap(([first, last]) =>
    first === last
      ? [hex(first)]
      : last === first + 1
        ? [hex(first), hex(last)]
        : [`${hex(first)}-${hex(last)}`],
  );
}

/**
 * Patterns that together refuse every code point given: each `[^…]*` with
 * as many items as its limit allows, in code point order.
 */
export function refusingPatterns(codes: readonly number[], limit = RULES_PATTERN_LIMIT): string[] {
  const patterns: string[][] = [[]];
  let length = 0;
  const frame = '[^]*'.length;
  for (const item of classItems(codes)) {
    if (frame + length + item.length > limit) {
      patterns.push([]);
      length = 0;
    }
    patterns.at(-1)!.push(item);
    length += item.length;
  }
  return patterns.map((items) => `[^${items.join('')}]*`);
}

export const RULES_BEGIN = '    // From here to the end of isLowerCased, written by `npm run unicode`';
export const RULES_END = '    // End of what `npm run unicode` writes.';

/** A `[^…]*` pattern as rules string literals joined by "+", its items on lines of at most `width` characters. */
function ruleLiteral(pattern: string, indent: string, width = 96): string[] {
  // In the rules' strings, as in JavaScript's, a backslash is written twice.
  const items = pattern.slice(2, -2).replace(/\\/g, '\\\\');
  const pieces = items.match(/\\\\x\{[0-9A-F]+\}(?:-\\\\x\{[0-9A-F]+\})?/g)!;
  const lines: string[] = [];
  let line = '';
  for (const piece of pieces) {
    if (line && line.length + piece.length > width) {
      lines.push(line);
      line = '';
    }
    line += piece;
  }
  lines.push(line);
  return [`'[^' +`, ...lines.map((text) => `${indent}'${text}' +`), `${indent}']*'`];
}

/** The rules' function that tells a key with no character the app lower-cases. */
export function rulesFunction(mapping: ReadonlyMap<number, number>, version: string): string {
  const codes = [...mapping].filter(([code, lower]) => code !== lower).map(([code]) => code);
  const patterns = refusingPatterns(codes);
  const calls = patterns.map((pattern, i) => {
    const [first, ...rest] = ruleLiteral(pattern, '        ');
    const lead = i === 0 ? '      return key.matches(' : '        && key.matches(';
    const body = [lead + first, ...rest];
    body[body.length - 1] += i === patterns.length - 1 ? ');' : ')';
    return body.join('\n');
  });
  return [
    `${RULES_BEGIN} from the`,
    `    // app's lower-case table (its --verify fails when this differs).`,
    `    //`,
    `    // Whether the key holds no character that the app lower-cases: the ${codes.length.toLocaleString('en')} code`,
    `    // points that have a simple lower-case mapping in Unicode ${version}, the table the app`,
    `    // lower-cases with on every engine. They are written out rather than left to lower(),`,
    `    // which changes only A-Z in the emulator. A key that an engine lower-cased with older`,
    `    // tables of its own, keeping a newer capital, is refused: such records are read,`,
    `    // never made. In ${patterns.length} parts: the rules take no pattern over ${RULES_PATTERN_LIMIT.toLocaleString('en')} characters.`,
    `    function isLowerCased(key) {`,
    ...calls,
    `    }`,
    RULES_END,
  ].join('\n');
}

/** The rules file with its written part replaced; fails when the markers are missing. */
export function withRulesFunction(rules: string, written: string): string {
  const begin = rules.indexOf(RULES_BEGIN);
  const end = rules.indexOf(RULES_END);
  if (begin < 0 || end < begin)
    throw new Error(`${RULES_FILE} has lost the lines that mark what the script writes`);
  return rules.slice(0, begin) + written + rules.slice(end + RULES_END.length);
}
