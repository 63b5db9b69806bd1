/*
 * Pins which record ids parseId reads as a whole number and which it turns into null, with one
 * table for each outcome. Values are typed unknown because an id comes from a stored record and
 * may be no string at all.
 */
import { parseId } from './parseId';

describe('parseId', () => {
  // Signs, leading zeros, outer white space and "0x" digits are all accepted: "-0x10" is the sign
  // with hexadecimal 10, so -16.
  test.each<[unknown, number]>([
    ['0', 0],
    ['7', 7],
    ['36', 36],
    ['51', 51],
    ['+7', 7],
    ['-1', -1],
    ['-0', 0],
    ['007', 7],
    [' 7', 7],
    ['7 ', 7],
    ['\t\n 12 \r\n', 12],
    ['\u00a07\u3000', 7],
    ['\ufeff7', 7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['+0x10', 16],
    [' 0x0 ', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['0x1FFFFFFFFFFFFF', Number.MAX_SAFE_INTEGER],
  ])('%j → %p', (value, index) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row passes only because
    // parseId drops the sign of a zero.
    expect(parseId(value)).toBe(index);
  });

  // The limits sit one step past the accepted table: 9007199254740991 is read, 9007199254740992 is
  // null.
  test.each<[string, unknown]>([
    ['empty text', ''],
    ['white space only', '   '],
    ['a sign alone', '-'],
    ['a letter', 'a'],
    ['a name', 'anna'],
    ['a fraction', '7.5'],
    ['a whole number written as a fraction', '7.0'],
    ['a trailing dot', '7.'],
    ['an exponent', '1e3'],
    ['two signs', '+-7'],
    ['a sign after white space inside', '- 7'],
    ['space between digits', '1 2'],
    ['a digit separator', '1_000'],
    ['Arabic-Indic digits', '\u0667'],
    ['full-width digits', '\uff17'],
    ['"0x" without digits', '0x'],
    ['a sign after "0x"', '0x-1'],
    ['hexadecimal without "0x"', '1F'],
    ['octal', '0o7'],
    ['binary', '0b1'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['past the safe range', '9007199254740992'],
    ['far past the safe range', '99999999999999999999999'],
    ['hexadecimal past the safe range', '0x20000000000000'],
    ['a number stored as a number', 7],
    ['a missing field', undefined],
    ['null', null],
    ['a boolean', true],
    ['a list', ['7']],
    ['an object', { id: '7' }],
  ])('%s → null', (_, value) => {
    expect(parseId(value)).toBeNull();
  });
});
