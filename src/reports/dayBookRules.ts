/** The day book's entry lines, worked out from its rows without any drawing. */
import type { DayRow } from '@/link/records/reports';
import type { Tone } from '@/ui/tones';

export const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  invoice: 'Sale',
  purchase: 'Purchase',
  payment_in: 'Money in',
  payment_out: 'Money out',
  expense: 'Expense',
  quotation: 'Quotation',
  credit_note: 'Credit note',
  proforma: 'Proforma',
  challan: 'Challan',
});

/** A kind outside the table shows as its code. */
export function kindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? KIND_LABELS[kind] : kind;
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
    line: [label, ref, row.mode.toUpperCase()].filter((part) => part !== '').join(' · '),
    amount: row.amount,
    tone,
    id: entryId(row.id),
  };
}
