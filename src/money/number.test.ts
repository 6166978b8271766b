/*
 * Checks the number-reading rule from two sides. A table pins single inputs to exact results, then
 * three property tests try 200 generated values each: numbers passed through, numbers written as
 * text and read back, and values of arbitrary type. toBe compares by Object.is, so 0 and -0 are
 * different results here.
 */
import * as fc from 'fast-check';

import { readNumber } from './number';

describe('readNumber', () => {
  // The refused texts fail at different steps: "12abc" is stopped by the plain-decimal scan, while
  // "1e400" passes it, becomes Infinity in Number() and is caught by the finite check. The object
  // with valueOf gives 0 because only the type is looked at and valueOf is never called.
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a negative number', -3, -3],
    ['zero', 0, 0],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
    ['-Infinity', -Infinity, 0],
    ['a text', '2500', 2500],
    ['a text with spaces around it', '  2500 \t\n', 2500],
    ['a signed text', '-12.5', -12.5],
    ['a text with a plus sign', '+7', 7],
    ['a fraction without a whole part', '.5', 0.5],
    ['a whole part with a point only', '5.', 5],
    ['scientific notation', '1e3', 1000],
    ['scientific notation with a signed exponent', '2.5E-2', 0.025],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['a thousands separator', '1,000', 0],
    ['letters', 'abc', 0],
    ['a number followed by letters', '12abc', 0],
    ['hexadecimal', '0x10', 0],
    ['binary', '0b11', 0],
    ['octal', '0o17', 0],
    ['the text Infinity', 'Infinity', 0],
    ['the text -Infinity', '-Infinity', 0],
    ['the text NaN', 'NaN', 0],
    ['a decimal text too large to be finite', '1e400', 0],
    ['a point alone', '.', 0],
    ['a sign alone', '-', 0],
    ['an exponent without digits', '1e', 0],
    ['an exponent without a mantissa', 'e5', 0],
    ['two points', '1.2.3', 0],
    ['inner blanks', '1 000', 0],
    ['an underscore separator', '1_000', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['true', true, 0],
    ['false', false, 0],
    ['an object', { valueOf: () => 5 }, 0],
    ['an array', [5], 0],
    ['a big integer', BigInt(5), 0],
  ])('%s', (_label, value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('reads any finite number unchanged', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // A number is returned as it came, so even -0 must stay -0.
        expect(Object.is(readNumber(x), x)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('reads the text of any finite number back as that number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // String(-0) is "0", so negative zero comes back as +0 and needs its own expectation.
        expect(readNumber(` ${String(x)} `)).toBe(x === 0 ? 0 : x);
      }),
      { numRuns: 200 },
    );
  });

  it('always gives a finite number and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string()), (value) => {
        expect(Number.isFinite(readNumber(value))).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
