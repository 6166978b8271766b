/*
 * Checks `sha256Hex` against fixed digests and then, on random text, against Node's own
 * `createHash`.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { sha256Hex } from './fingerprint';

it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  // Two blocks: the padding no longer fits after 56 bytes.
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
])('sha256 of %j', (text, hex) => {
  expect(sha256Hex(text)).toBe(hex);
});

it('agrees with the platform digest on any text, Indian scripts included', () => {
  // Grapheme units bring in characters several UTF-8 bytes long, so the text encoding is tested
  // along with the hash.
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    }),
  );
});
