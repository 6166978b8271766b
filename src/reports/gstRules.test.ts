/*
 * Feeds raw answers through readGstSummary and then gstStatement, so a case covers both the
 * reading of loose values and the layout built from them. Where the order and presence of rows
 * matter, shownLines turns the lines into short texts such as "CGST 900"; where the styling
 * matters, whole line objects are compared.
 */
import { readGstSummary } from '@/link/records/reports';

import { gstStatement } from './gstRules';
import { shownLines as shown } from './ReportsFakes';

const statementOf = (answer: unknown) => gstStatement(readGstSummary(answer));

describe('GST', () => {
  // The heads add up to the total: 10000 + 900 + 900 + 0 = 11800. No cess is given, and the
  // statement then has no cess row.
  const figures = { taxable: 10000, cgst: 900, sgst: 900, igst: 0, total: 11800, count: 14 };
  const note = (count: number) =>
    `${count} documents. Open the computer or web app for B2B / B2C / HSN details and Excel export for your CA.`;

  it('shows each figure of the summary, the credit and the payable', () => {
    // Both summary and totals are present with different taxable values; the expected 10000, not
    // 1, shows that summary wins.
    const statement = statementOf({
      from: '2025-06-01',
      to: '2025-06-30',
      summary: figures,
      totals: { taxable: 1 },
      itc: 1200,
      net_payable: 600,
    });
    expect(statement.head).toBe('01 Jun 2025 – 30 Jun 2025');
    expect(shown(statement.lines)).toEqual([
      'TAXABLE 10000',
      'CGST 900',
      'SGST 900',
      'IGST 0',
      'Invoice value 11800 bold',
      '---',
      'Input tax credit (ITC) 1200',
      'Net GST payable 600 bold big accent',
    ]);
    expect(statement.foot).toBe(note(14));
  });

  // An absent figure gives no row, while a figure of 0 does, as with "IGST 0" above. A missing
  // count reads as 0 in the foot.
  it.each([
    ['totals when there is no summary', { totals: { cgst: 5, count: 2 } }, ['CGST 5'], 2],
    ['totals when the summary is not a record', { summary: 12, totals: { sgst: 7 } }, ['SGST 7'], 0],
    ['nothing when there is neither', {}, [], 0],
    ['no line for a null or absent figure', { summary: { taxable: 100, igst: null } }, ['TAXABLE 100'], 0],
  ])('reads %s', (_name, answer, lines, count) => {
    const statement = statementOf(answer);
    expect(shown(statement.lines)).toEqual(lines);
    expect(statement.foot).toBe(note(count));
  });

  it.each([
    ['a number', 250, 250],
    ['an object without igst', { cgst: 100, sgst: 100 }, 200],
    ['an object of all three', { cgst: 1, sgst: 2, igst: 3 }, 6],
    ['an object of wrong values', { cgst: 'x', sgst: null }, 0],
    ['numeric text', '75.5', 75.5],
  ])('an itc of %s gives a credit', (_name, itc, credit) => {
    // The credit and the payable are pushed last, so the final two lines are theirs. A credit of
    // 0, from heads that are not numbers, still has its row; only a null credit removes it.
    expect(statementOf({ itc, net_payable: 10 }).lines.slice(-2)).toEqual([
      { type: 'line', label: 'Input tax credit (ITC)', amount: credit },
      { type: 'line', label: 'Net GST payable', amount: 10, bold: true, big: true, tone: 'accent' },
    ]);
  });

  it.each<[number, string[]]>([
    [238.02, ['TAXABLE 10000', 'CGST 900', 'SGST 900', 'IGST 0', 'Cess 238.02', 'Invoice value 12038.02 bold']],
    [0, ['TAXABLE 10000', 'CGST 900', 'SGST 900', 'IGST 0', 'Invoice value 11800 bold']],
  ])('a cess of %p has its row only when it is not 0, so the heads add up', (cess, lines) => {
    // The total moves with the cess: 11800 + 238.02 = 12038.02.
    const total = 11800 + cess;
    expect(shown(statementOf({ summary: { ...figures, cess, total } }).lines)).toEqual(lines);
  });

  it.each([[undefined], [null]])('an itc of %p hides the credit and the payable', (itc) => {
    // The divider is pushed together with the credit and the payable, so its absence stands for
    // theirs, even with a net_payable of 999.
    expect(statementOf({ summary: figures, itc, net_payable: 999 }).lines.some((l) => l.type === 'divider')).toBe(false);
  });

  // Each row lacks a usable start or end, and one end alone is not enough for a dated heading.
  it.each([
    [{ from: '2025-06-01' }],
    [{ to: '2025-06-30' }],
    [{ from: '', to: '2025-06-30' }],
    [{ from: 20250601, to: null }],
  ])('a period of %p reads "This period"', (period) => {
    expect(statementOf(period).head).toBe('This period');
  });
});
