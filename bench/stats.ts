export interface Figure {
  figure: string;
  median: number;
  p95: number;
  unit: string;
  budget: number;
  /** 'max': the figure must stay under the budget; 'min': it must reach it (a speed-up factor). */
  kind: 'max' | 'min';
  note?: string;
  /** the percentile the budget is on, when not the median */
  on?: 'p99';
  p99?: number;
  /** Why the figure could not be measured: the row is printed as failed, in red. */
  failed?: string;
}

/** A row for a step that failed: the table still prints, with the reason where the figure would be. */
export function failedFigure(name: string, reason: unknown, unit = 'ms', budget = NaN, kind: 'max' | 'min' = 'max'): Figure {
  const text = reason instanceof Error ? reason.message : String(reason);
  return { figure: name, median: NaN, p95: NaN, unit, budget, kind, failed: text.split('\n')[0].slice(0, 200) };
}

export function quantile(samples: number[], q: number): number {
  if (!samples.length) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

export function figure(name: string, samples: number[], unit: string, budget: number, kind: 'max' | 'min' = 'max', note?: string): Figure {
  const counted = `${samples.length} sample${samples.length === 1 ? '' : 's'}`;
  return {
    figure: name,
    median: quantile(samples, 0.5),
    p95: quantile(samples, 0.95),
    p99: quantile(samples, 0.99),
    unit,
    budget,
    kind,
    note: note ? `${note} (${counted})` : counted,
  };
}

function fmt(n: number): string {
  if (Number.isNaN(n)) return 'n/a';
  if (Math.abs(n) >= 100) return n.toFixed(0);
  if (Math.abs(n) >= 1) return n.toFixed(2);
  return n.toFixed(3);
}

const RED = '\u001b[31m';
const RESET = '\u001b[0m';

/**
 * One table: figure, median, p95, budget, ratio of the median (or the percentile named) to the budget.
 * A budget missed and a step that failed are red lines (colour on a terminal; MISS / FAILED always).
 */
export function printTable(figures: Figure[], colour = Boolean(process.stdout.isTTY)): void {
  const rows = figures.map((f) => {
    if (f.failed !== undefined) return ['FAILED', f.figure, 'n/a', 'n/a', `${f.kind === 'max' ? '<' : '≥'} ${fmt(f.budget)} ${f.unit}`, 'FAILED'];
    // A figure shown for comparison only (no budget of its own).
    if (Number.isNaN(f.budget)) return ['ok', f.figure, `${fmt(f.median)} ${f.unit}`, `${fmt(f.p95)} ${f.unit}`, '—', '—'];
    const judged = f.on === 'p99' ? (f.p99 ?? NaN) : f.median;
    const ratio = f.kind === 'max' ? judged / f.budget : f.budget / judged;
    // NaN (no samples) is never within budget.
    const ok = ratio <= 1 ? 'ok' : 'MISS';
    // A figure at its budget shows a third decimal, so that "1.00 ok" never hides a figure just over it.
    const shown = Math.abs(ratio - 1) < 0.005 ? ratio.toFixed(3) : ratio.toFixed(2);
    return [ok, f.figure, `${fmt(f.median)} ${f.unit}`, `${fmt(f.p95)} ${f.unit}`, `${f.on === 'p99' ? `p99 ${fmt(f.p99 ?? NaN)} ${f.unit}, ` : ''}${f.kind === 'max' ? '<' : '≥'} ${fmt(f.budget)} ${f.unit}`, `${shown} ${ok}`];
  });
  const head = ['figure', 'median', 'p95', 'budget', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i + 1].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const [state, ...cells] of rows) {
    const text = line(cells);
    console.log(colour && state !== 'ok' ? `${RED}${text}${RESET}` : text);
  }
  for (const f of figures) {
    if (f.failed !== undefined) console.log(`- ${f.figure}: FAILED: ${f.failed}`);
    else if (f.note) console.log(`- ${f.figure}: ${f.note}`);
  }
}
