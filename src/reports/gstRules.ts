/** The lines of the GST statement. */
import type { GstFigures, GstHeads, GstSummary } from '@/link/records/reports';
import { fmtDate } from '@/ui/dates';
import { t } from '@/ui/i18n';

import { DIVIDER, line, type Statement, type StatementLine } from './statement';

/** The tax heads in their order; the codes read the same in every language. */
const GST_FIGURES: readonly { key: keyof GstFigures; label: () => string; bold?: boolean }[] = [
  { key: 'taxable', label: () => t('reports.gst.taxable') },
  { key: 'cgst', label: () => 'CGST' },
  { key: 'sgst', label: () => 'SGST' },
  { key: 'igst', label: () => 'IGST' },
  { key: 'cess', label: () => t('reports.gst.cess') },
  { key: 'total', label: () => t('reports.gst.invoiceValue'), bold: true },
];

/** The tax figures of the GST answer: `summary`, else `totals`, else none. */
export function gstFigures(answer: GstSummary): GstFigures | null {
  return answer.summary ?? answer.totals ?? null;
}

/** Input tax credit: a total as it is, or the sum of the heads; null when there is none. */
export function inputTaxCredit(itc: GstHeads | number | null): number | null {
  if (itc === null || typeof itc === 'number') return itc;
  return itc.cgst + itc.sgst + itc.igst;
}

export function gstStatement(answer: GstSummary): Statement {
  const figures = gstFigures(answer);
  const lines: StatementLine[] = [];
  for (const { key, label, bold } of GST_FIGURES) {
    const value = figures?.[key] ?? null;
    // Cess is shown whenever there is any, so that the heads add up to the invoice value.
    if (value === null || (key === 'cess' && value === 0)) continue;
    lines.push(line(label(), value, bold ? { bold } : {}));
  }
  const credit = inputTaxCredit(answer.itc);
  if (credit !== null) {
    lines.push(
      DIVIDER,
      line(t('reports.gst.itc'), credit),
      line(t('reports.gst.netPayable'), answer.net_payable, { bold: true, big: true, tone: 'accent' }),
    );
  }
  const { from, to } = answer;
  return {
    head: from && to ? t('reports.gst.period', { from: fmtDate(from), to: fmtDate(to) }) : t('reports.gst.thisPeriod'),
    lines,
    foot: t('reports.gst.foot', { count: figures?.count ?? 0 }),
  };
}
