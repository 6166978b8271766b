/*
 * Checks the figures behind the monthly sales chart: bar heights, the best month, month names and
 * how many months fit across the screen. Most series pass through readDashboard first, so sales
 * sent as text and answers that are no list are covered along with the arithmetic.
 */
import { readDashboard, type SalesMonth } from '@/link/records/reports';

import { i18n } from '@/ui/i18n';

import { bestMonth, chartBars, monthLabel, monthsInView } from './overviewRules';

/** The series as the overview reads it from the dashboard answer. */
const seriesOf = (series: unknown) => readDashboard({ series }).series;

describe('the overview chart', () => {
  it('scales to the best month, at least 2 units high, with empty months faded', () => {
    // The best month, 1000, sets the scale: 500 / 1000 × 96 = 48. Sales of 1 would give 0.096 and
    // are raised to 2, the same height as an empty month, so only the fading tells the two apart.
    // Without a key, "January" is cut to its first three letters.
    const bars = chartBars(seriesOf([
      { label: 'January', sales: 500 },
      { label: 'Feb', sales: 1000 },
      { label: 'Mar', sales: 0 },
      { label: 'Apr', sales: 1 },
    ]));
    expect(bars).toEqual([
      { label: 'Jan', height: 48, faded: false },
      { label: 'Feb', height: 96, faded: false },
      { label: 'Mar', height: 2, faded: true },
      { label: 'Apr', height: 2, faded: false },
    ]);
    expect(bestMonth(seriesOf([{ sales: 500 }, { sales: '1000' }]))).toBe(1000);
  });

  it('a series of zeros has every bar at the minimum and faded, and a best month of 0', () => {
    const series = seriesOf([{ sales: 0 }, { sales: 0 }, { sales: 0 }]);
    expect(chartBars(series).every((b) => b.height === 2 && b.faded)).toBe(true);
    expect(bestMonth(series)).toBe(0);
  });

  it('a scale of at least 1 keeps small sales small', () => {
    // The scale does not go below 1, so 0.5 / 1 × 96 = 48; scaled to itself, this month would fill
    // the chart at 96.
    expect(chartBars(seriesOf([{ sales: 0.5 }]))[0].height).toBe(48);
  });

  it('a series of more than three years has a bar for every month, scaled to the best of them all', () => {
    const series = seriesOf(Array.from({ length: 40 }, (_, i) => ({ sales: i === 0 ? 1000 : 500 })));
    const bars = chartBars(series);
    expect(bars).toHaveLength(40);
    expect(bars[0].height).toBe(96);
    expect(bars[39].height).toBe(48);
  });

  it('a runaway series is still worked out: a long list is not spread into one call', () => {
    // Spreading this many values into one Math.max call can exceed the engine's argument limit.
    // Sales run from 0 to 999 and repeat, so index 999 is the first best month and has the full
    // height of 96.
    const series: SalesMonth[] = Array.from({ length: 300_000 }, (_, i) => ({ key: '', label: '', sales: i % 1000 }));
    expect(bestMonth(series)).toBe(999);
    expect(chartBars(series)[999].height).toBe(96);
  });

  it.each([[[]], [undefined], ['12 months'], [{ sales: 9 }]])('a series of %p draws no bars and a best month of 0', (answer) => {
    const series = seriesOf(answer);
    expect(chartBars(series)).toEqual([]);
    expect(bestMonth(series)).toBe(0);
  });
});

describe('a chart month in Hindi', () => {
  // The promise is returned so that the runner waits for the language change before the first
  // case.
  beforeAll(() => i18n.changeLanguage('hi'));
  afterAll(() => i18n.changeLanguage('en'));

  // '202612' lacks the hyphen, so it is no readable key and the label passed in, 'Dec', is kept.
  it.each([
    ['2026-04', 'अप्रैल'],
    ['2026-10', 'अक्तू॰'],
    ['2026-12', 'दिस॰'],
    ['202612', 'Dec'],
  ])('%p is named %p, as dates name it', (key, name) => {
    expect(monthLabel(key, 'Dec')).toBe(name);
  });
});

describe('how many months the chart shows at once', () => {
  const twelve = (label: string) => Array.from({ length: 12 }, () => label);
  it.each([
    ['twelve short Latin names on a 360 px phone', 296, twelve('Jun'), 12],
    ['fewer months than room', 296, ['Jan', 'Feb'], 2],
    ['Tamil names too broad for twelve at 320 px', 256, twelve('ஜூன்'), 9],
    ['one very long name still leaves one month', 20, ['September'], 1],
    ['not yet measured', 0, twelve('ஜூன்'), 12],
  ])('%s', (_case, width, labels, shown) => {
    // The count is the width divided by the widest name at size 8, rounded down, then held between
    // 1 and the smaller of 12 and the number of labels. A result of 9 at 256 means the widest
    // Tamil name measures a little over 25.6. A width of 0 returns before anything is measured.
    expect(monthsInView(width, labels, 12, 8)).toBe(shown);
  });
});
