import type { InvoiceSummary } from '@/link/records/invoice';

type Dated = Pick<InvoiceSummary, 'status' | 'due_date'>;

const OPEN = new Set(['unpaid', 'partial']);

/** An unpaid or part-paid document whose due date (YYYY-MM-DD text) sorts before today. */
export function isOverdue(invoice: Dated, today: string): boolean {
  const due = invoice.due_date;
  return OPEN.has(invoice.status) && due !== '' && due < today;
}

/** What a status badge shows: "overdue" in place of the status when the mark holds. */
export function shownStatus(invoice: Dated, today: string): string {
  return isOverdue(invoice, today) ? 'overdue' : invoice.status;
}
