/*
 * Checks the base address `normalizeUrl` makes from typed text, and the inputs for which it gives
 * empty text.
 */
import { normalizeUrl } from './url';

describe('normalizeUrl', () => {
  // The default port is added only to http addresses without one; https addresses stay as they
  // are.
  it.each([
    ['  10.0.0.5  ', 'http://10.0.0.5:47821'],
    ['10.0.0.5:80/', 'http://10.0.0.5:80'],
    ['http://10.0.0.5/api/v1/', 'http://10.0.0.5:47821'],
    ['HTTP://10.0.0.5', 'HTTP://10.0.0.5:47821'],
    ['https://10.0.0.5/api/v1', 'https://10.0.0.5'],
    ['https://shop.example', 'https://shop.example'],
    ['http://10.0.0.5/API/V1', 'http://10.0.0.5/API/V1:47821'],
    ['10.0.0.5///', 'http://10.0.0.5:47821'],
    ['', ''],
    ['   ', ''],
    ['/api/v1', ''],
  ])('%j gives %j', (typed, base) => {
    expect(normalizeUrl(typed)).toBe(base);
  });

  it.each([
    ['10.0.0.5:47821@evil.example'],
    ['http://10.0.0.5/#frag'],
    ['10.0.0.5/?x=1'],
    ['10.0.0.5 evil.example'],
    ['http:\\\\evil.example'],
  ])('a hostile address %j is dropped', (typed) => {
    expect(normalizeUrl(typed)).toBe('');
  });

  // `String(null)` would give the word "null", so missing input is handled separately.
  it.each([[undefined], [null]])('a missing input (%p) gives empty text', (input) => {
    expect(normalizeUrl(input)).toBe('');
  });
});
