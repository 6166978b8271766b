import { capitalizeWords } from './capitalize';

describe('capitalizeWords', () => {
  it.each([
    ['paid', 'Paid'],
    ['needs attention', 'Needs Attention'],
    ['pcs', 'Pcs'],
    ['', ''],
    // Nothing is lowered.
    ['GST due', 'GST Due'],
    ['iPhone case', 'IPhone Case'],
    // Leading punctuation is skipped; a word that starts with a digit has no first letter.
    ['(kg) box', '(Kg) Box'],
    ['2nd floor', '2nd Floor'],
    ['line\nbreak', 'Line\nBreak'],
    ["don't stop", "Don't Stop"],
    ['ütility', 'Ütility'],
  ])('%j → %j', (input, output) => {
    expect(capitalizeWords(input)).toBe(output);
  });
});
