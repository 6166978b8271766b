/*
 * Turns profit and loss answers into statement lines and checks their order, signs and styling.
 * One complete answer serves as the base, and later cases spread it and replace a single field, so
 * a changed result can be put down to that field.
 */
import { readProfitAndLoss } from '@/link/records/reports';
import { inr } from '@/ui/money';

import { pnlStatement } from './pnlRules';
import { shownLines as shown } from './ReportsFakes';

const statementOf = (answer: unknown) => pnlStatement(readProfitAndLoss(answer));

describe('profit and loss', () => {
  // The figures agree with each other: 100000 − 500 = 99500, less 60000 is 39500, less expenses of
  // 12300 is 27200. Purchases take no part in this and appear only in the foot.
  const answer = {
    from: '2025-04-01',
    to: '2026-03-31',
    sales: 100000,
    returns: 500,
    net_sales: 99500,
    cogs: 60000,
    gross_profit: 39500,
    expenses: [
      { category: 'Rent', amount: 12000 },
      { category: '', amount: 300 },
      { category: 'Tea', amount: 0 },
    ],
    net_profit: 27200,
    purchases: 65000,
  };

  it('lays out the server figures line by line, negating the "Less:" lines', () => {
    const statement = statementOf(answer);
    expect(statement.head).toBe('Financial year 01 Apr 2025 – 31 Mar 2026 · amounts before GST');
    // An expense without a category is shown as "Expenses", and one of 0 keeps its line, unlike
    // returns of 0.
    expect(shown(statement.lines)).toEqual([
      'Sales 100000',
      'Less: returns (credit notes) -500',
      'Net sales 99500 bold',
      'Less: cost of goods sold -60000',
      '---',
      'Gross profit 39500 bold',
      'Less: Rent -12000',
      'Less: Expenses -300',
      'Less: Tea 0',
      '---',
      'Net profit 27200 bold big green',
    ]);
    expect(statement.foot).toBe('Purchases in this period: ₹65,000.00');
  });

  it('a "Less:" line of 0 shows zero rupees without a sign', () => {
    // Index 3 holds the cost of goods only while the returns line is present, as it is in the base
    // answer. Negating 0 in JavaScript gives −0, so the formatted text is checked for a stray
    // sign.
    const cogs = statementOf({ ...answer, cogs: 0 }).lines[3];
    expect(cogs.type === 'line' && [cogs.label, inr(cogs.amount)]).toEqual(['Less: cost of goods sold', '₹0.00']);
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
    ['null', null],
    ['text that is no number', 'n/a'],
  ])('returns of %s hide the returns line', (_name, returns) => {
    const labels = shown(statementOf({ ...answer, returns }).lines);
    expect(labels.some((l) => l.startsWith('Less: returns'))).toBe(false);
  });

  // Zero counts as a profit and is green; only a loss is red.
  it.each([
    [0, 'green'],
    [-1500, 'red'],
    [0.01, 'green'],
  ])('a net profit of %p is %s', (net_profit, tone) => {
    expect(statementOf({ ...answer, net_profit }).lines.at(-1)).toMatchObject({ amount: net_profit, tone });
  });

  it.each([[[]], [undefined], [{ Rent: 100 }], ['Rent']])('expenses of %p give no expense lines', (expenses) => {
    expect(shown(statementOf({ ...answer, expenses }).lines).slice(5, 7)).toEqual(['Gross profit 39500 bold', '---']);
  });

  it('an answer that is not a record reads as zeros', () => {
    expect(shown(statementOf('oops').lines)).toContain('Net profit 0 bold big green');
  });
});
