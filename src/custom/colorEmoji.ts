/**
 * The composer's own list of colour suffixes, in the picker's order: plain,
 * blue, green, violet, yellow. It holds the same entries as the result
 * screen's list but is kept apart, so that the picker's offer can change
 * without touching the result screen's draw.
 */
export const colorEmoji: readonly string[] = ['', '_b', '_g', '_v', '_y'];
