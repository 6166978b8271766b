import { str, type Rec } from '@/link/read';

const OPEN = new Set(['unpaid', 'partial']);

/** An unpaid or part-paid document whose due date (YYYY-MM-DD text) sorts before today. */
export function isOverdue(invoice: Rec, today: string): boolean {
  const due = str(invoice, 'due_date');
  return OPEN.has(str(invoice, 'status')) && due !== '' && due < today;
}

/** What a status badge shows: "overdue" in place of the status when the mark holds. */
export function shownStatus(invoice: Rec, today: string): string {
  return isOverdue(invoice, today) ? 'overdue' : str(invoice, 'status');
}
