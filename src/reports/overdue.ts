import type { InvoiceSummary } from '@/link/records/invoice';
import { t } from '@/ui/i18n';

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

const STATUS_LABELS = {
  paid: 'reports.status.paid',
  issued: 'reports.status.issued',
  converted: 'reports.status.converted',
  partial: 'reports.status.partial',
  open: 'reports.status.open',
  unpaid: 'reports.status.unpaid',
  overdue: 'reports.status.overdue',
  draft: 'reports.status.draft',
  cancelled: 'reports.status.cancelled',
} as const;

/** The badge's words for a status; a status this app does not know shows as the server wrote it. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? t(STATUS_LABELS[status as keyof typeof STATUS_LABELS])
    : status;
}
