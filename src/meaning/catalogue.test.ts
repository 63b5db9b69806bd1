/*
 * Pins the shape of the catalogue so that an edit which shifts or reshapes a text fails here. It
 * checks the number of texts, the lines of each, the blanks after each heart, stray whitespace and
 * repeated lines, and compares three texts word for word. The two tables below are keyed by
 * catalogue index and have to change together with the texts they describe.
 */
import { desc } from './catalogue';

/**
 * Written as an escape, so the expected texts name the exact character whatever the editor shows.
 */
const HEART = '\u2665';

// Stored name records point into the catalogue by index, so each text's shape is fixed per index.
const lineCounts = [
  3, 3, 3, 3, 3, 3, 3, 7, 6, 4, 6, 6, 4, 4, 7, 3, 6, 4, 4, 4, 3, 4, 5, 3, 4, 5, 4, 4, 4, 4, 6, 6, 7, 5, 3, 4,
  5, 5, 5, 4, 6, 5, 5, 5, 5, 5, 5, 4, 7, 7, 3, 5,
];

// Lines (numbered from 1) whose heart is followed by something other than the usual two blanks.
const blankVariants: Record<number, Record<number, number>> = {
  7: { 4: 1, 5: 3 },
  10: { 2: 3, 4: 3, 5: 3 },
  11: { 3: 3 },
  14: { 4: 3 },
};

const splitLines = (text: string): string[] => text.split('\n');

/**
 * Gives null when the line lacks the heart, has no blank after it or holds nothing further; null
 * equals no expected count, so such a line fails.
 */
const blanksAfterHeart = (line: string): number | null => {
  const match = /^\u2665( +)\S/.exec(line);
  return match ? match[1].length : null;
};

describe('meaning catalogue', () => {
  // The line count test walks its own table, not the catalogue, so an added text would slip past
  // it; this check catches that.
  it('holds 52 texts', () => {
    expect(desc).toHaveLength(52);
  });

  test.each(lineCounts.map((count, index) => [index, count]))('text %i has %i lines', (index, count) => {
    expect(splitLines(desc[index])).toHaveLength(count);
  });

  test.each(desc.map((text, index) => [index, text]))(
    'text %i opens every line with the heart and its expected blanks',
    (index, text) => {
      const lines = splitLines(text);
      // The table counts lines from 1 and the map from 0, hence i + 1. Text 7 comes out as 2, 2,
      // 2, 1, 3, 2, 2; a text without an entry expects 2 throughout.
      const expected = lines.map((_, i) => blankVariants[index]?.[i + 1] ?? 2);
      expect(lines.map(blanksAfterHeart)).toEqual(expected);
    },
  );

  test.each(desc.map((text, index) => [index, text]))(
    'text %i neither begins nor ends with a newline and has no stray carriage return',
    (_index, text) => {
      expect(text.startsWith('\n')).toBe(false);
      expect(text.endsWith('\n')).toBe(false);
      expect(text).not.toContain('\r');
    },
  );

  // Collects [text, line] pairs over the whole catalogue, so a blank lost from text 34 and one
  // added elsewhere both fail.
  it('ends only the first line of text 34 with a blank', () => {
    const withTrailingBlank = desc.flatMap((text, index) =>
      splitLines(text)
        .map((line, i) => ({ index, line: i + 1, trailing: /\s$/.test(line) }))
        .filter((entry) => entry.trailing)
        .map(({ index: textIndex, line }) => [textIndex, line]),
    );
    expect(withTrailingBlank).toEqual([[34, 1]]);
    // The pattern above accepts any whitespace; this line insists on a full stop and an ordinary
    // space.
    expect(splitLines(desc[34])[0].endsWith('. ')).toBe(true);
  });

  it('repeats no line anywhere in the catalogue', () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    desc.forEach((text, index) =>
      splitLines(text).forEach((line, i) => {
        // Compare without the blanks after the heart so a variant cannot hide a copy.
        const key = line
          .replace(/^\u2665 +/, '')
          .trim()
          .toLowerCase();
        const where = `${index}:${i + 1}`;
        const first = seen.get(key);
        if (first) repeats.push(`${first} and ${where}`);
        else seen.set(key, where);
      }),
    );
    expect(repeats).toEqual([]);
  });

  // The first text, the last one, and one with irregular blanks. Their spelling is compared as it
  // stands, so correcting a word in the catalogue fails here.
  test.each([
    [
      0,
      [
        `${HEART}  You have elegance, charm and good taste, are naturally kind, very gentle, and loversof beauty.`,
        `${HEART}  You are overall funny, kind, a savage, intelligent and just overall an amazing person.`,
        `${HEART}  You are worthy of being a friend for quite a long time.`,
      ],
    ],
    [
      7,
      [
        `${HEART}  You are smart, talented and intelligent and you cannot ignore anyone, if you do, you have forgotten it till tou die.`,
        `${HEART}  The best person ever.`,
        `${HEART}  You are one of kind.`,
        `${HEART} Loyal to people and won't back stab you.`,
        `${HEART}   Always genuine and will try and help out if you're in need.`,
        `${HEART}  You cares about family and friends and is a person who is trustworthy.`,
        `${HEART}  The person who radiates happiness.`,
      ],
    ],
    [
      51,
      [
        `${HEART}  You have an elegance, charm and good face.`,
        `${HEART}  You are naturally kind, very gentle, and lovers of beauty.`,
        `${HEART}  You understands everyone's feeling's and dont heart anyone.`,
        `${HEART}  have a very peaceful mind with which everyone attracts on you.`,
        `${HEART}  You're the one who spread sunshine where you go!`,
      ],
    ],
  ])('text %i is kept word for word', (index, expectedLines) => {
    expect(desc[index]).toBe(expectedLines.join('\n'));
  });
});
