/*
 * Checks the amount writers with tables of fixed cases and with random doubles held against a
 * second implementation. `exactFixed` works the rounding out from the bits of a double in BigInt,
 * so its rounding involves no floating arithmetic, and `nearHalves` steers the random input to the
 * ties, where a wrong rounding would show. The `inrShort` cases depend on the current language of
 * the shared `i18n`, which the Hindi block switches and then puts back.
 */
import * as fc from 'fast-check';

import { i18n } from './i18n';
import { fixed, inr, inrShort, plainNumber, plainQty } from './money';

/**
 * Independent oracle for the rounding rule: the exact value of the double, taken apart from its
 * IEEE 754 bits, rounded to d decimals with halves away from zero, using integers only.
 */
function exactFixed(x: number, d: number): string {
  // DataView writes and reads big-endian by default, so the sign ends up in the top bit of `bits`.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  // The mask drops the sign bit; the sign comes from `x < 0` at the end instead, which is why -0
  // is written without a "-".
  const biased = Number((bits >> 52n) & 0x7ffn);
  let mantissa = bits & ((1n << 52n) - 1n);
  let exponent: number;
  // Zero and subnormals have no implicit leading bit and share one exponent: 5e-324 is mantissa 1
  // times 2^-1074.
  if (biased === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    // 1075 is the bias 1023 plus the 52 fraction bits, because the mantissa is read as a whole
    // number. For 0.125, `biased` is 1020 and the value is 2^52 × 2^-55.
    exponent = biased - 1075;
  }
  const scale = 10n ** BigInt(d);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    const den = 1n << BigInt(-exponent);
    // Adding half a denominator before the truncating division rounds halves up on the magnitude:
    // 0.125 at two decimals is 12.5, and (25 + 1) / 2 gives 13.
    scaled = (2n * mantissa * scale + den) / (2n * den);
  }
  // Keeps at least one digit before the point: "5" at two decimals becomes "005", then "0.05".
  const digits = scaled.toString().padStart(d + 1, '0');
  // With d = 0 the slice would be `slice(0, -0)`, which is empty, so that case takes the digits as
  // they are.
  const body = d === 0 ? digits : `${digits.slice(0, -d)}.${digits.slice(-d)}`;
  return (x < 0 ? '-' : '') + body;
}

/**
 * NaN and the infinities are left out because `exactFixed` would read their exponent bits as an
 * ordinary number.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/** Doubles that are exact halves, or one step away from them, at 0, 1 or 2 decimals. */
const nearHalves = fc
  .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.constantFrom(2, 20, 200, 8, 1000), fc.integer({ min: -2, max: 2 }))
  .map(([k, den, steps]) => {
    // An odd number over 2, 20 or 200 is a half at 0, 1 or 2 decimals, up to how the double stores
    // it: k = 100 over 200 is 1.005, stored just below. Over 8 the halves are exact, such as
    // 0.125.
    let x = (2 * k + 1) / den;
    for (let i = 0; i < Math.abs(steps); i++) {
      // one double step up or down (towards the given direction), through the bits
      const view = new DataView(new ArrayBuffer(8));
      // The numerator is odd, so x is never zero and two steps cannot cross it.
      view.setFloat64(0, x);
      const b = view.getBigInt64(0);
      // Adding 1 to the bits makes the magnitude larger whatever the sign, so a step up from a
      // negative x has to subtract.
      const up = (steps > 0) === (x >= 0);
      view.setBigInt64(0, up ? b + 1n : b - 1n);
      x = view.getFloat64(0);
    }
    return x;
  });

describe('fixed (the shared rounding rule)', () => {
  // Exact halves (0.125, 2.5) sit beside decimals whose double falls to one side: 1.005 is stored
  // below its half and 12.345 above it.
  it.each<[number, number, string]>([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [99999.995, 2, '99999.99'],
    [2.675, 2, '2.67'],
    [12.345, 2, '12.35'],
    [999.999, 2, '1000.00'],
    [1.25, 1, '1.3'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [999.5, 0, '1000'],
    [-0.125, 2, '-0.13'],
    [-0.004, 2, '-0.00'],
    [-0, 2, '0.00'],
    [0, 0, '0'],
    [5e-324, 2, '0.00'],
    [4503599627370495.5, 0, '4503599627370496'],
    [2 ** 60, 2, '1152921504606846976.00'],
    [1e21, 0, '1000000000000000000000'],
    [123.456, 5, '123.45600'],
  ])('fixed(%p, %p) is %p', (value, digits, expected) => {
    expect(fixed(value, digits)).toBe(expected);
  });

  it('writes non-finite values as String does', () => {
    expect(fixed(NaN, 2)).toBe('NaN');
    expect(fixed(-Infinity, 2)).toBe('-Infinity');
  });

  it('rejects a number of decimals outside 0 to 20', () => {
    expect(() => fixed(1, -1)).toThrow(RangeError);
    expect(() => fixed(1, 21)).toThrow(RangeError);
    // 1.5 lies within the range, so this case tests the whole-number check alone.
    expect(() => fixed(1, 1.5)).toThrow(RangeError);
  });

  it('agrees with exact arithmetic on the stored value', () => {
    fc.assert(
      fc.property(fc.oneof(finite, nearHalves), fc.constantFrom(0, 1, 2, 3), (x, d) => {
        expect(fixed(x, d)).toBe(exactFixed(x, d));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with the ECMAScript definition of toFixed (as V8 implements it) below 10^21', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double({ min: -1e20, max: 1e20, noNaN: true }), nearHalves), fc.constantFrom(0, 1, 2), (x, d) => {
        // The bound in the generator matters: from 10^21 on, `toFixed` switches to exponent
        // notation while `fixed` keeps writing digits.
        expect(fixed(x, d)).toBe(x.toFixed(d));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('inr', () => {
  // The label names the row, since the number 2500 and the text "2500" would print alike.
  it.each<[string, unknown, string]>([
    ['0', 0, '₹0.00'],
    ['1234.5', 1234.5, '₹1,234.50'],
    ['12345.678', 12345.678, '₹12,345.68'],
    ['100000', 100000, '₹1,00,000.00'],
    ['1234567.891', 1234567.891, '₹12,34,567.89'],
    ['123456789', 123456789, '₹12,34,56,789.00'],
    ['1000000000', 1000000000, '₹1,00,00,00,000.00'],
    ['999.999', 999.999, '₹1,000.00'],
    ['99999.995 (stored below the half)', 99999.995, '₹99,999.99'],
    ['-1500', -1500, '-₹1,500.00'],
    ['-0.004 (keeps its sign)', -0.004, '-₹0.00'],
    ['the text 2500', '2500', '₹2,500.00'],
    ['the text 2500 with spaces around it', '  2500  ', '₹2,500.00'],
    ['the text 1,000', '1,000', '₹0.00'],
    ['the text abc', 'abc', '₹0.00'],
    ['null', null, '₹0.00'],
    ['nothing', undefined, '₹0.00'],
    ['0.125 (an exact half goes up)', 0.125, '₹0.13'],
    ['1.005 (stored below the half)', 1.005, '₹1.00'],
    ['0.05', 0.05, '₹0.05'],
    ['0.5', 0.5, '₹0.50'],
    ['999', 999, '₹999.00'],
    ['1000', 1000, '₹1,000.00'],
    ['10000', 10000, '₹10,000.00'],
    ['-0', -0, '₹0.00'],
    ['NaN', NaN, '₹0.00'],
    ['an object', {}, '₹0.00'],
  ])('%s', (_label, value, expected) => {
    expect(inr(value)).toBe(expected);
  });

  it('is the sign, Indian grouping of the rounded magnitude and two decimals', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double({ min: -1e15, max: 1e15, noNaN: true }), nearHalves), (x) => {
        const text = inr(x);
        // This checks only the shape of sign, symbol and groups; the digits themselves are
        // compared below, once those marks are taken out.
        expect(text).toMatch(/^-?₹(\d{1,2},)?(\d\d,)*\d{1,3}\.\d\d$/);
        // The sign follows the input and not the rounded amount, so -0.004 must keep its "-"
        // although its digits are all zero.
        expect(text.startsWith('-')).toBe(x < 0);
        expect(text.replace(/[-₹,]/g, '')).toBe(exactFixed(Math.abs(x), 2));
      }),
      { numRuns: 500 },
    );
  });
});

describe('inrShort', () => {
  // 999.5 stays below the thousand limit and so gets no unit, even though it rounds to 1000. 1250
  // is 1.25 thousands, an exact half, and goes up to 1.3.
  it.each<[unknown, string]>([
    [0, '₹0'],
    [0.5, '₹1'],
    [999, '₹999'],
    [999.5, '₹1000'],
    [1000, '₹1K'],
    [1250, '₹1.3K'],
    [99949, '₹99.9K'],
    [99999, '₹100K'],
    [100000, '₹1L'],
    [150000, '₹1.5L'],
    [1234567, '₹12.3L'],
    [9999999, '₹100L'],
    [10000000, '₹1Cr'],
    [123456789, '₹12.3Cr'],
    [-250000, '-₹2.5L'],
    [-0.4, '-₹0'],
    ['1500', '₹1.5K'],
    [' 2000 ', '₹2K'],
    ['1,000', '₹0'],
    [null, '₹0'],
    [undefined, '₹0'],
    [1e12, '₹100000Cr'],
  ])('inrShort(%p) is %p', (value, expected) => {
    expect(inrShort(value)).toBe(expected);
  });
});

describe('inrShort in Hindi', () => {
  // Returning the promise makes Jest wait for the language before the first case runs.
  beforeAll(() => i18n.changeLanguage('hi'));
  afterAll(() => i18n.changeLanguage('en'));

  it.each<[number, string]>([
    [360000, '₹3.6 लाख'],
    [32100, '₹32.1 हज़ार'],
    [12000000, '₹1.2 करोड़'],
    [-250000, '-₹2.5 लाख'],
    [999, '₹999'],
  ])('inrShort(%p) is %p', (value, expected) => {
    expect(inrShort(value)).toBe(expected);
  });
});

describe('plainNumber', () => {
  // Only one trailing zero goes: 2.999 rounds to "3.00" and is left as "3.0", while a whole 3
  // returns before any rounding.
  it.each<[unknown, string]>([
    [12, '12'],
    [-3, '-3'],
    [0, '0'],
    [null, '0'],
    ['x', '0'],
    [undefined, '0'],
    [2.5, '2.5'],
    [2.25, '2.25'],
    [0.1, '0.1'],
    [12.345, '12.35'],
    ['2.50', '2.5'],
    [2.999, '3.0'],
    [3, '3'],
    [1.005, '1.0'],
    [0.001, '0.0'],
    [1234567, '1234567'],
    [-2.5, '-2.5'],
    [-0, '0'],
  ])('plainNumber(%p) is %p', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });
});

describe('plainQty', () => {
  // Here all trailing zeros go, and the point with them: 2.0004 becomes "2.000", then "2".
  it.each<[unknown, string]>([
    [3, '3'],
    [0.444, '0.444'],
    [0.75, '0.75'],
    [1.5, '1.5'],
    [1.444, '1.444'],
    [2.0004, '2'],
    [0.001, '0.001'],
    [-0, '0'],
    ['x', '0'],
  ])('plainQty(%p) is %p', (value, expected) => {
    expect(plainQty(value)).toBe(expected);
  });
});
