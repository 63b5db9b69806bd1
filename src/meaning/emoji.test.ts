/*
 * Checks the emoji helpers from two sides: the random draw, run on a seeded generator and on a
 * scripted one, and the fixed mappings, run from tables. Each tile case passes the expected path
 * on to emojiLabel, so tilePath and emojiLabel are held to one file name pattern. The draw stays
 * within 39 numbers and 4 suffixes, while the tiles go on to number 40 and to yellow.
 */
import { seededRng } from '../testing/fakePlatform';
import { colorEmoji, drawEmoji, emojiLabel, emojiPath, tilePath } from './emoji';

describe('emoji draw', () => {
  it('over many draws yields all 156 paths of numbers 1..39 and the first four colours', () => {
    const rng = seededRng(42);
    const seen = new Set<string>();
    for (let i = 0; i < 20_000; i++) seen.add(drawEmoji(rng));
    const numbers = new Set([...seen].map((p) => Number(/(\d+)(_\w)?\.png$/.exec(p)![1])));
    const suffixes = new Set([...seen].map((p) => /\d+(_\w)?\.png$/.exec(p)![1] ?? ''));
    // 39 numbers times 4 suffixes make 156; 20,000 draws give about 128 per path, so a missing one
    // points to a wrong bound.
    expect(seen.size).toBe(156);
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
    expect([...suffixes].sort()).toEqual(['', '_b', '_g', '_v']);
    for (const path of seen) expect(path).toMatch(/^assets\/images\/emojies\/[1-9]\d*(_[bgv])?\.png$/);
  });

  it('draws the number first, then the suffix, from the one generator', () => {
    const values = [0, 2, 38, 3];
    const bounds: number[] = [];
    // The comma expression notes the bound, then hands out the next scripted value: 0 and 2 become
    // number 1 with _g, 38 and 3 become number 39 with _v.
    const rng = { nextInt: (bound: number) => (bounds.push(bound), values.shift()!) };
    expect(drawEmoji(rng)).toBe('assets/images/emojies/1_g.png');
    expect(drawEmoji(rng)).toBe('assets/images/emojies/39_v.png');
    expect(bounds).toEqual([39, 4, 39, 4]);
  });
});

describe('colour suffixes', () => {
  it('are plain, blue, green, violet and yellow, for the draw and the picker alike', () => {
    expect(colorEmoji).toEqual(['', '_b', '_g', '_v', '_y']);
  });
});

describe('emoji paths', () => {
  it.each([
    [12, '_g', 'assets/images/emojies/12_g.png'],
    [3, '', 'assets/images/emojies/3.png'],
  ])('number %d with suffix "%s" is %s', (n, suffix, path) => {
    expect(emojiPath(n, suffix)).toBe(path);
  });

  // Five tiles share a number: tile 8 is floor(8 / 5) + 1 = 2 with suffix 8 % 5 = 3, which is _v.
  it.each([
    [0, 'assets/images/emojies/1.png', 'Emoji 1'],
    [1, 'assets/images/emojies/1_b.png', 'Emoji 1 blue'],
    [4, 'assets/images/emojies/1_y.png', 'Emoji 1 yellow'],
    [5, 'assets/images/emojies/2.png', 'Emoji 2'],
    [8, 'assets/images/emojies/2_v.png', 'Emoji 2 violet'],
    [199, 'assets/images/emojies/40_y.png', 'Emoji 40 yellow'],
  ])('tile %d is %s, labelled "%s"', (i, path, label) => {
    expect(tilePath(i)).toBe(path);
    expect(emojiLabel(path)).toBe(label);
  });

  // The first two fit the label's pattern but their suffix has no colour name; the last two have
  // no number after a slash and fail the pattern itself.
  it.each([
    'assets/images/emojies/3_x.png',
    'assets/images/emojies/3_bb.png',
    'assets/images/chooseEmoji.png',
    '',
  ])('labels %j, which is no emoji picture, "Emoji"', (path) => {
    expect(emojiLabel(path)).toBe('Emoji');
  });
});
