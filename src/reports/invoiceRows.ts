/** Rules of the invoice list that are worked out on the phone. */
import { t } from '@/ui/i18n';
import { r2 } from '@/money';
import type { InvoiceSummary } from '@/link/records/invoice';

/** The filters of the list; each label is looked up where the chips are drawn. */
export const STATUS_FILTERS = [
  { value: '', label: 'reports.invoices.all' },
  { value: 'unpaid', label: 'reports.invoices.unpaid' },
  { value: 'partial', label: 'reports.invoices.partial' },
  { value: 'overdue', label: 'reports.invoices.overdue' },
  { value: 'paid', label: 'reports.invoices.paid' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['value'];

const TO_COLLECT = new Set(['unpaid', 'partial']);

/** What is still to collect on the rows shown: total less paid of the unpaid and part-paid ones. */
export function sumToCollect(rows: readonly InvoiceSummary[]): number {
  let sum = 0;
  for (const row of rows) {
    if (TO_COLLECT.has(row.status)) sum += row.total - row.paid;
  }
  return r2(sum);
}

// The server's own sources are the usual case and go unmarked.
const UNMARKED = new Set(['', 'app', 'pos']);

/** Sources the app names in the language shown; another system's name is shown as it comes. */
const NAMED_SOURCES = { mobile: 'reports.invoices.sourceMobile' } as const;

export function sourceMark(source: string): string {
  if (UNMARKED.has(source)) return '';
  const name = source === 'mobile' ? t(NAMED_SOURCES.mobile) : source;
  return ` · ${t('reports.invoices.via', { source: name })}`;
}

/** The list key of a row: its id, or its position when the server sent none. */
export function invoiceKey(row: InvoiceSummary, index: number): string {
  const id = String(row.id);
  return id ? `id:${id}` : `at:${index}`;
}
