import type { Rng } from '../platform/random/types';

/** The colour suffixes of the emoji pictures: plain, blue, green, violet, yellow. */
export const colorEmoji: readonly string[] = ['', '_b', '_g', '_v', '_y'];

/** The packaged set holds numbers 1 to 40, each in all five colours. */
export const EMOJI_COUNT = 40;

/** "assets/images/emojies/" + number (no leading zeros) + suffix + ".png". */
export function emojiPath(n: number, suffix: string): string {
  return `assets/images/emojies/${n}${suffix}.png`;
}

/**
 * The result screen's draw: a number from 1 to 39 and one of the first four
 * suffixes, both from the screen's own generator, the number first.
 */
export function drawEmoji(rng: Rng): string {
  const n = rng.nextInt(39) + 1;
  const suffix = colorEmoji[rng.nextInt(4)];
  return emojiPath(n, suffix);
}

/** Tile i of the picker: number i / 5 + 1 (rounded down), suffix i mod 5. */
export function tilePath(i: number, suffixes: readonly string[] = colorEmoji): string {
  return emojiPath(Math.floor(i / 5) + 1, suffixes[i % 5]);
}

const COLOUR_NAMES: Readonly<Record<string, string>> = {
  _b: ' blue',
  _g: ' green',
  _v: ' violet',
  _y: ' yellow',
};

/** "Emoji 12 green" for assets/images/emojies/12_g.png. */
export function emojiLabel(path: string): string {
  const match = /\/(\d+)(_[bgvy])?\.png$/.exec(path);
  if (!match) return 'Emoji';
  return `Emoji ${match[1]}${COLOUR_NAMES[match[2] ?? ''] ?? ''}`;
}
