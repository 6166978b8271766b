/*
 * Pins down how versions are compared, first against the app's own version and then against one
 * that is passed in. The tables mix ordinary versions with odd input such as null, objects, signs,
 * letters and very long numbers. The last tests cover the omitted second argument and the
 * consistency of the ordering.
 */
import { APP_VERSION, isNewer } from './version';

describe('APP_VERSION', () => {
  it('is 1.3.0', () => expect(APP_VERSION).toBe('1.3.0'));
});

describe('isNewer against APP_VERSION (no current version passed)', () => {
  // '1.10' has to be text to count as newer: the number 1.10 would become "1.1", which is older
  // than 1.3.0. 'v1.4.0' loses because a part starting with a letter reads as 0.
  it.each<[unknown, boolean]>([
    ['1.3.0', false],
    ['1.3', false],
    ['1.3.0.0', false],
    ['1.3.0.1', true],
    ['1.3.1', true],
    ['1.4.0', true],
    ['2.0', true],
    ['2.0-beta', true],
    ['v1.4.0', false],
    ['1.2.9', false],
    ['1.2.99', false],
    ['1.10', true],
    [' 1.4', true],
    ['01.04.00', true],
    ['1.3.0-rc1', false],
    [1.4, true],
    [1.3, false],
    [2, true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['abc', false],
    [{}, false],
  ])('isNewer(%p) is %p', (candidate, expected) => {
    expect(isNewer(candidate)).toBe(expected);
  });
});

describe('isNewer with a current version', () => {
  // The twenty-digit parts differ in their last digit, which a JavaScript number could not hold;
  // they are compared as digit text. In '1..2' the empty piece is 0, giving 1.0.2 against 1.0.1.
  it.each<[unknown, unknown, boolean]>([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2.9', '1.3', false],
    ['1.3', '1.2.9', true],
    ['1.3', '1.3.0', false],
    ['1.3.0', '1.3', false],
    ['0.0.1', '', true],
    ['0.0.1', null, true],
    ['0.0.1', undefined, true],
    ['0.0.1', 0, true],
    ['0', '', false],
    ['', '', false],
    ['1.-1', '1.0', false],
    ['1.0', '1.-1', true],
    ['1.-0', '1.0', false],
    ['1.+2', '1.1', true],
    ['1.2x', '1.1y', true],
    ['99999999999999999999.1', '99999999999999999998.9', true],
    ['1.99999999999999999999', '1.99999999999999999998', true],
    ['1.99999999999999999998', '1.99999999999999999999', false],
    ['1..2', '1.0.1', true],
    ['1.0x10', '1.0', false],
  ])('isNewer(%p, %p) is %p', (candidate, current, expected) => {
    expect(isNewer(candidate, current)).toBe(expected);
  });

  it('tells an omitted current version (APP_VERSION) from one passed as undefined ("0")', () => {
    // Omitted, 1.0 meets 1.3.0 and loses; passed as undefined, it meets "0" and wins.
    expect(isNewer('1.0')).toBe(false);
    expect(isNewer('1.0', undefined)).toBe(true);
  });

  it('is false for equal versions and never true both ways', () => {
    const versions = ['0', '1', '1.0', '1.3', '1.3.0', '1.3.0.1', '1.10', '1.9.9', '2.0-beta', 'v1.4', ''];
    for (const a of versions) {
      expect(isNewer(a, a)).toBe(false);
      // Both orders are tried for each pair, including pairs that are equal in value though
      // spelled differently, such as '1' and '1.0'.
      for (const b of versions) expect(isNewer(a, b) && isNewer(b, a)).toBe(false);
    }
  });
});
