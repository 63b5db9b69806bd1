import { TOAST_EMPTY, TOAST_SHORT } from '../shell/fixedTexts';

/**
 * The checks a typed name must pass, on name entry and in the composer: the
 * toast of the first that fails, or null. Lengths are UTF-16 code units and
 * nothing is trimmed, so three spaces pass.
 */
export function nameProblem(name: string): string | null {
  if (name.length === 0) return TOAST_EMPTY;
  if (name.length < 3) return TOAST_SHORT;
  return null;
}
