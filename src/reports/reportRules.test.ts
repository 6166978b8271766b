/*
 * Checks the day book entries, the chart, the tile sizes and the two statements by handing over
 * answers in the raw shape a server might send, including missing fields and wrong types. The
 * statement functions first read the unknown value into a typed record and then lay out its lines,
 * so one call covers both steps. Statement lines are flattened to short strings by a helper, which
 * lets a whole statement be compared in order. No state is shared between tests beyond constant
 * fixtures.
 */
import { inr } from '@/ui/money';

import {
  bestMonth,
  chartBars,
  dayEntry,
  fitSize,
  gstStatement,
  kindLabel,
  pnlStatement,
  type StatementLine,
} from './reportRules';

describe('day book entries', () => {
  // The title takes the first text that is not empty: party, then ref, then the kind's label. The
  // second line joins label, ref and upper-case mode with dots and skips the empty ones. In the
  // last row the number 7 is read as the text "7", while null, an object and an array count as
  // empty.
  it.each([
    ['party first', { kind: 'invoice', party: 'Asha', ref: 'INV/1', mode: '' }, 'Asha', 'Sale · INV/1'],
    ['ref when party is empty', { kind: 'invoice', party: '', ref: 'INV/2' }, 'INV/2', 'Sale · INV/2'],
    ['the kind label last', { kind: 'payment_in', party: '', ref: '', mode: 'upi' }, 'Money in', 'Money in · UPI'],
    ['a kind outside the table as its code', { kind: 'barter', party: '', ref: '' }, 'barter', 'barter'],
    [
      'all three parts',
      { kind: 'payment_out', party: 'Mehta', ref: 'PUR/7', mode: 'cash' },
      'Mehta',
      'Money out · PUR/7 · CASH',
    ],
    ['nothing at all', {}, '', ''],
    ['fields of the wrong type', { kind: 7, party: null, ref: { a: 1 }, mode: ['upi'] }, '7', '7'],
  ])('%s', (_name, row, title, line) => {
    expect(dayEntry(row)).toMatchObject({ title, line });
  });

  // A plain lookup of "toString" in an object would find the inherited function, so the code
  // itself must come back as for a kind the table lacks.
  it('labels every kind of the table and nothing from the object prototype', () => {
    expect(['invoice', 'purchase', 'expense', 'quotation', 'credit_note', 'proforma', 'challan'].map(kindLabel)).toEqual([
      'Sale',
      'Purchase',
      'Expense',
      'Quotation',
      'Credit note',
      'Proforma',
      'Challan',
    ]);
    expect(kindLabel('toString')).toBe('toString');
  });

  it.each([
    ['payment_in', 'green'],
    ['payment_out', 'red'],
    ['expense', 'red'],
    ['invoice', null],
    ['purchase', null],
  ])('an entry of kind %s is coloured %s', (kind, tone) => {
    expect(dayEntry({ kind }).tone).toBe(tone);
  });

  // Numbers and non-empty text pass through with their type kept, so "7" stays text. Everything
  // else here becomes null, NaN and the empty string included.
  it.each([
    [12, 12],
    ['7', '7'],
    [undefined, null],
    [null, null],
    ['', null],
    [{ id: 1 }, null],
    [Number.NaN, null],
  ])('an id of %p opens %p', (id, opens) => {
    expect(dayEntry({ kind: 'invoice', id }).id).toBe(opens);
  });
});

describe('the overview chart', () => {
  // The best month, 1000, gets the full 96 units, so 500 gets 48. Sales of 1 would come to 0.096
  // and are raised to 2, the same height as an empty month, which is why fading is needed to tell
  // the two apart.
  it('scales to the best month, at least 2 units high, with empty months faded', () => {
    const bars = chartBars([
      { label: 'January', sales: 500 },
      { label: 'Feb', sales: 1000 },
      { label: 'Mar', sales: 0 },
      { label: 'Apr', sales: 1 },
    ]);
    expect(bars).toEqual([
      { label: 'Jan', height: 48, faded: false },
      { label: 'Feb', height: 96, faded: false },
      { label: 'Mar', height: 2, faded: true },
      { label: 'Apr', height: 2, faded: false },
    ]);
    // Sales sent as text count as numbers: "1000" wins over 500 and comes back as the number 1000.
    expect(bestMonth([{ sales: 500 }, { sales: '1000' }])).toBe(1000);
  });

  it('a series of zeros has every bar at the minimum and faded, and a best month of 0', () => {
    const series = [{ sales: 0 }, { sales: 0 }, { sales: 0 }];
    expect(chartBars(series).every((b) => b.height === 2 && b.faded)).toBe(true);
    expect(bestMonth(series)).toBe(0);
  });

  // With 0.5 as its own maximum the bar would be full height. The scale stops at 1, so it is half
  // of 96.
  it('a scale of at least 1 keeps small sales small', () => {
    expect(chartBars([{ sales: 0.5 }])[0].height).toBe(48);
  });

  // Each row is a list of arguments, so the empty series needs its own pair of brackets inside the
  // row.
  it.each([[[]], [undefined], ['12 months'], [{ sales: 9 }]])('a series of %p draws no bars and a best month of 0', (series) => {
    expect(chartBars(series)).toEqual([]);
    expect(bestMonth(series)).toBe(0);
  });
});

describe('the size of a tile value', () => {
  // A size is the width divided by 0.62 per character, rounded down and held between 10 and 18.
  // Twelve characters in 90 give 90 / 7.44, so 12; eighteen in 40 give 3, which is raised to 10. A
  // width of 0 means no measurement yet and takes the largest size.
  it.each([
    ['not yet measured', 0, '₹1,62,670.00', 18],
    ['a short value in a wide tile', 160, '₹60.00', 18],
    ['a long value in a narrow tile', 90, '₹1,62,670.00', 12],
    ['a huge value, kept readable', 40, '₹1,00,00,00,000.00', 10],
  ])('%s', (_name, width, text, size) => {
    expect(fitSize(width, text)).toBe(size);
  });
});

/** Statement lines as label and amount, with markers for the style. */
function shown(lines: StatementLine[]): string[] {
  // Style flags that are not set leave false or undefined in the list, and the filter drops them.
  // The amount is made text first, because a bare 0 would be dropped as well.
  return lines.map((l) => {
    if (l.type === 'divider') return '---';
    return [l.label, String(l.amount), l.bold && 'bold', l.big && 'big', l.tone].filter(Boolean).join(' ');
  });
}

describe('profit and loss', () => {
  // The figures agree with each other: 100000 - 500 = 99500, less 60000 is 39500, less 12000 and
  // 300 is 27200. The statement copies them and does no sums, so the tests below can change one
  // figure without touching the rest.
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
    const statement = pnlStatement(answer);
    expect(statement.head).toBe('Financial year 01 Apr 2025 – 31 Mar 2026 · amounts before GST');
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
    // Index 3 is the cost of goods sold only while the returns line is present, as it is with
    // returns of 500. The amount goes through inr because String writes a negative zero as "0" and
    // would hide a sign.
    const cogs = pnlStatement({ ...answer, cogs: 0 }).lines[3];
    expect(cogs.type === 'line' && [cogs.label, inr(cogs.amount)]).toEqual(['Less: cost of goods sold', '₹0.00']);
  });

  // The returns line is hidden by a strict comparison with 0, so this also proves that reading
  // turns absent, null and non-numeric values into exactly 0.
  it.each([
    ['0', 0],
    ['absent', undefined],
    ['null', null],
    ['text that is no number', 'n/a'],
  ])('returns of %s hide the returns line', (_name, returns) => {
    const labels = shown(pnlStatement({ ...answer, returns }).lines);
    expect(labels.some((l) => l.startsWith('Less: returns'))).toBe(false);
  });

  it.each([
    [0, 'green'],
    [-1500, 'red'],
    [0.01, 'green'],
  ])('a net profit of %p is %s', (net_profit, tone) => {
    expect(pnlStatement({ ...answer, net_profit }).lines.at(-1)).toMatchObject({ amount: net_profit, tone });
  });

  it.each([[[]], [undefined], [{ Rent: 100 }], ['Rent']])('expenses of %p give no expense lines', (expenses) => {
    // Five lines come before the gross profit, so positions 5 and 6 hold it and the divider. With
    // no expenses the divider follows directly.
    expect(shown(pnlStatement({ ...answer, expenses }).lines).slice(5, 7)).toEqual(['Gross profit 39500 bold', '---']);
  });

  it('an answer that is not a record reads as zeros', () => {
    expect(shown(pnlStatement('oops').lines)).toContain('Net profit 0 bold big green');
  });
});

describe('GST', () => {
  const figures = { taxable: 10000, cgst: 900, sgst: 900, igst: 0, total: 11800, count: 14 };
  const note = (count: number) =>
    `${count} documents. Open the computer or web app for B2B / B2C / HSN details and Excel export for your CA.`;

  it('shows each figure of the summary, the credit and the payable', () => {
    // The totals carry a different taxable figure, 1, so the 10000 expected below shows that the
    // summary wins when both are there.
    const statement = gstStatement({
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

  // The fallback to totals is for the whole record and includes its count, which the foot shows. A
  // figure that is null or absent gets no line, unlike a figure of 0, which is shown.
  it.each([
    ['totals when there is no summary', { totals: { cgst: 5, count: 2 } }, ['CGST 5'], 2],
    ['totals when the summary is not a record', { summary: 12, totals: { sgst: 7 } }, ['SGST 7'], 0],
    ['nothing when there is neither', {}, [], 0],
    ['no line for a null or absent figure', { summary: { taxable: 100, igst: null } }, ['TAXABLE 100'], 0],
  ])('reads %s', (_name, answer, lines, count) => {
    const statement = gstStatement(answer);
    expect(shown(statement.lines)).toEqual(lines);
    expect(statement.foot).toBe(note(count));
  });

  // A credit may come as one figure or split by tax; the parts are added, with a missing or
  // unreadable part as 0, so 100 and 100 without igst give 200.
  it.each([
    ['a number', 250, 250],
    ['an object without igst', { cgst: 100, sgst: 100 }, 200],
    ['an object of all three', { cgst: 1, sgst: 2, igst: 3 }, 6],
    ['an object of wrong values', { cgst: 'x', sgst: null }, 0],
    ['numeric text', '75.5', 75.5],
  ])('an itc of %s gives a credit', (_name, itc, credit) => {
    expect(gstStatement({ itc, net_payable: 10 }).lines.slice(-2)).toEqual([
      { type: 'line', label: 'Input tax credit (ITC)', amount: credit },
      { type: 'line', label: 'Net GST payable', amount: 10, bold: true, big: true, tone: 'accent' },
    ]);
  });

  it.each([[undefined], [null]])('an itc of %p hides the credit and the payable', (itc) => {
    // The divider stands directly before the credit and the payable, so its absence shows that
    // both are gone, even with a payable of 999 in the answer.
    expect(gstStatement({ summary: figures, itc, net_payable: 999 }).lines.some((l) => l.type === 'divider')).toBe(false);
  });

  // Both ends must be there as dates in text. One missing or empty end is enough to drop the range
  // from the head.
  it.each([
    [{ from: '2025-06-01' }],
    [{ to: '2025-06-30' }],
    [{ from: '', to: '2025-06-30' }],
    [{ from: 20250601, to: null }],
  ])('a period of %p reads "This period"', (period) => {
    expect(gstStatement(period).head).toBe('This period');
  });
});
