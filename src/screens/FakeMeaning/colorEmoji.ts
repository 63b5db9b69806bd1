import { EMOJI_SUFFIXES } from '../../meaning/emoji';

/**
 * The composer's own list of colour suffixes, in the picker's order: every
 * colour of the packaged set. It is a list apart from the result screen's, so
 * that the picker's offer can change without touching the result screen's draw.
 */
export const colorEmoji: readonly string[] = [...EMOJI_SUFFIXES];
