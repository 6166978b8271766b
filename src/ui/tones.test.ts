/*
 * Pins which tone each document status gets and which pair of colours each tone gives in the light
 * and dark palettes. The expected hex values are written out here instead of read from the
 * palette, so a changed palette colour fails as surely as a changed mapping.
 */
import { dark, light } from './palette';
import { toneColors, toneOf, type Tone } from './tones';

describe('toneOf', () => {
  // The status is typed `unknown`, as in `toneOf`, so that null and 1 can stand beside strings.
  // The "constructor" row holds because a Map finds only the entries put into it.
  it.each<[unknown, Tone]>([
    ['paid', 'green'],
    ['issued', 'green'],
    ['converted', 'green'],
    ['partial', 'amber'],
    ['open', 'amber'],
    ['queued', 'amber'],
    ['unpaid', 'red'],
    ['overdue', 'red'],
    ['draft', 'muted'],
    ['cancelled', 'muted'],
    // Matched exactly: case, spacing or type differences fall to muted.
    ['Paid', 'muted'],
    ['refunded', 'muted'],
    ['', 'muted'],
    [null, 'muted'],
    [undefined, 'muted'],
    [1, 'muted'],
    // A name that lives on every object must not leak in as a tone.
    ['constructor', 'muted'],
  ])('%p is %s', (status, tone) => {
    expect(toneOf(status)).toBe(tone);
  });
});

describe('toneColors', () => {
  it.each<[Tone, string, string]>([
    ['green', '#2e764d', '#e6f1e9'],
    ['amber', '#965c0e', '#f8eedb'],
    ['red', '#b4372b', '#f8e7e3'],
    ['muted', '#6e6960', '#f8f5ee'],
  ])('light %s is %s on %s', (tone, fg, bg) => {
    expect(toneColors(light, tone)).toEqual({ fg, bg });
  });

  // Same tones, other palette: muted takes its background from `card2`, not from a soft shade.
  it.each<[Tone, string, string]>([
    ['green', '#7cc4a0', '#1d2e25'],
    ['amber', '#e2b05c', '#33291a'],
    ['red', '#ec8a7c', '#3a211d'],
    ['muted', '#999283', '#21231f'],
  ])('dark %s is %s on %s', (tone, fg, bg) => {
    expect(toneColors(dark, tone)).toEqual({ fg, bg });
  });
});
