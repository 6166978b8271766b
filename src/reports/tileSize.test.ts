import { fitSize, sharedFitSize } from './tileSize';

describe('the size of a tile value', () => {
  it.each([
    ['not yet measured', 0, '₹1,62,670.00', 18],
    ['a short value in a wide tile', 160, '₹60.00', 18],
    ['a long value in a narrow tile', 90, '₹1,62,670.00', 12],
    ['a huge value, kept readable', 40, '₹1,00,00,00,000.00', 10],
  ])('%s', (_name, width, text, size) => {
    expect(fitSize(width, text)).toBe(size);
  });
});

describe('a figure shrunk to its width', () => {
  it.each([
    ['fits at its own size', 160, '₹999.9Cr', 22, 22],
    ['the widest short amount in a 320-wide phone tile', 108, '-₹999.9Cr', 22, 19],
    ['never below the least size', 20, '-₹999.9Cr', 22, 12],
  ])('%s', (_name, width, text, max, size) => {
    expect(fitSize(width, text, max, 12)).toBe(size);
  });
});

describe('text of an Indian script', () => {
  it.each([
    // A chart's month column at 360 px: the Tamil name is broader than its four characters.
    ['a Tamil month, broader than its count of characters', 48, 'ஜூலை', 10],
    ['a Latin one of as many characters', 48, 'June', 11.5],
    // Vowel marks above or below their letter take no room of their own.
    ['a Devanagari word with marks above and below', 48, 'करोड़', 11.5],
  ])('%s', (_name, width, text, size) => {
    expect(fitSize(width, text, 11.5, 8)).toBe(size);
  });
});

describe('one size for amounts side by side', () => {
  it.each([
    ['not yet measured', 0, ['₹1K'], 10.5],
    ['short amounts keep the chart size', 300, ['₹1K', '₹12.3L'], 10.5],
    // Six columns, each amount using its column and a gap.
    ['the longest sets the size of all', 300, ['₹1K', '₹999.9Cr', '₹5L', '₹1K', '₹1K', '₹1K'], 10],
    ['never below the least size', 60, ['₹999.9Cr', '₹999.9Cr', '₹999.9Cr'], 8],
  ])('%s', (_name, width, texts, size) => {
    expect(sharedFitSize(width, texts, 8, 10.5, 8)).toBe(size);
  });
});
