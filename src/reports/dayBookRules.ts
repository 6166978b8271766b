/** The day book's entry lines, worked out from its rows without any drawing. */
import type { DayRow } from '@/link/records/reports';
import { t } from '@/ui/i18n';
import type { Tone } from '@/ui/tones';

import { modeLabel } from './payment';

const KIND_LABELS = Object.freeze({
  invoice: 'reports.dayBook.sale',
  purchase: 'reports.dayBook.purchase',
  payment_in: 'reports.dayBook.moneyIn',
  payment_out: 'reports.dayBook.moneyOut',
  expense: 'reports.dayBook.expense',
  quotation: 'reports.dayBook.quotation',
  credit_note: 'reports.dayBook.creditNote',
  proforma: 'reports.dayBook.proforma',
  challan: 'reports.dayBook.challan',
} as const);

/** A kind outside the table shows as its code. */
export function kindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? t(KIND_LABELS[kind as keyof typeof KIND_LABELS]) : kind;
}

export interface DayEntry {
  title: string;
  line: string;
  amount: number;
  tone: Tone | null;
  /** The invoice the entry opens, or null when it opens nothing. */
  id: string | number | null;
}

function entryId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

export function dayEntry(row: DayRow): DayEntry {
  const { kind, party, ref } = row;
  const label = kindLabel(kind);
  const tone = kind === 'payment_in' ? 'green' : kind === 'payment_out' || kind === 'expense' ? 'red' : null;
  return {
    title: party || ref || label,
    line: [label, ref, modeLabel(row.mode).toUpperCase()].filter((part) => part !== '').join(' · '),
    amount: row.amount,
    tone,
    id: entryId(row.id),
  };
}
