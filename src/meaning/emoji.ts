import type { Rng } from '../platform/random/types';

/** The colour suffixes of the packaged emoji pictures, in the picker's order, each with its name. */
const COLOURS = [
  ['', ''],
  ['_b', 'blue'],
  ['_g', 'green'],
  ['_v', 'violet'],
  ['_y', 'yellow'],
] as const;

export type EmojiSuffix = (typeof COLOURS)[number][0];

/**
 * The colour suffixes of the emoji pictures: plain, blue, green, violet,
 * yellow. The picker offers every one; the result screen's draw the first four.
 */
export const colorEmoji: readonly EmojiSuffix[] = COLOURS.map(([suffix]) => suffix);

/** The packaged set holds numbers 1 to 40, each in every colour. */
export const EMOJI_COUNT = 40;

/** Every number in every colour: the pictures the picker offers. */
export const EMOJI_PICTURE_COUNT = EMOJI_COUNT * colorEmoji.length;

/** The result screen's draw leaves out the set's last number and its last colour. */
const DRAWN_NUMBERS = EMOJI_COUNT - 1;
const DRAWN_COLOURS = colorEmoji.length - 1;

/** "assets/images/emojies/" + number (no leading zeros) + suffix + ".png". */
export function emojiPath(n: number, suffix: string): string {
  return `assets/images/emojies/${n}${suffix}.png`;
}

/**
 * The result screen's draw: a number from 1 to 39 and one of the first four
 * suffixes, both from the screen's own generator, the number first.
 */
export function drawEmoji(rng: Rng): string {
  const n = rng.nextInt(DRAWN_NUMBERS) + 1;
  const suffix = colorEmoji[rng.nextInt(DRAWN_COLOURS)];
  return emojiPath(n, suffix);
}

/** Tile i of the picker: one row per number, the number's colours in `colorEmoji`'s order along it. */
export function tilePath(i: number): string {
  return emojiPath(Math.floor(i / colorEmoji.length) + 1, colorEmoji[i % colorEmoji.length]);
}

const COLOUR_NAMES: ReadonlyMap<string, string> = new Map(COLOURS);

/** "Emoji 12 green" for assets/images/emojies/12_g.png. */
export function emojiLabel(path: string): string {
  const match = /\/(\d+)(_[a-z]+)?\.png$/.exec(path);
  const colour = COLOUR_NAMES.get(match?.[2] ?? '');
  if (!match || colour === undefined) return 'Emoji';
  return colour ? `Emoji ${match[1]} ${colour}` : `Emoji ${match[1]}`;
}
