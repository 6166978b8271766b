import { fitSize } from './tileSize';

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
