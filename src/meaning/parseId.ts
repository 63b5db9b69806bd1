// Unicode White_Space and the byte order mark: hand-edited records may carry either.
const SPACE =
  '[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]*';
const WHOLE_NUMBER = new RegExp(`^${SPACE}([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))${SPACE}$`);

/**
 * The meaning index held by a record's "id": text with a whole number in ASCII
 * digits, an optional sign, white space around it ignored, and digits after
 * "0x" or "0X" read as hexadecimal. Anything else, including a number stored
 * as a number, and values too large to be held exactly, is null.
 */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = WHOLE_NUMBER.exec(value);
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  // Past 2^53 - 1 both parsers round to 2^53 or more, which the check below refuses.
  const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}
