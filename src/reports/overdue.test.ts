/*
 * Checks the overdue rule and the badge text against one fixed day, so the results do not change
 * with the calendar.
 */
import { readInvoiceSummary } from '@/link/records/invoice';

import { isOverdue, shownStatus } from './overdue';

const TODAY = '2025-06-15';

// The comparison is strict: a bill due today is not overdue yet. Status matching is
// case-sensitive, so 'Unpaid' does not count as open.
it.each([
  ['unpaid, due yesterday', { status: 'unpaid', due_date: '2025-06-14' }, true],
  ['partial, due last year', { status: 'partial', due_date: '2024-12-31' }, true],
  ['unpaid, due today', { status: 'unpaid', due_date: '2025-06-15' }, false],
  ['unpaid, due tomorrow', { status: 'unpaid', due_date: '2025-06-16' }, false],
  ['unpaid, no due date', { status: 'unpaid', due_date: '' }, false],
  ['unpaid, due date absent', { status: 'unpaid' }, false],
  ['paid, past its due date', { status: 'paid', due_date: '2025-01-01' }, false],
  ['cancelled, past its due date', { status: 'cancelled', due_date: '2025-01-01' }, false],
  ['a status in capitals', { status: 'Unpaid', due_date: '2025-01-01' }, false],
])('%s: overdue is %p', (_case, answer, expected) => {
  const invoice = readInvoiceSummary(answer);
  expect(isOverdue(invoice, TODAY)).toBe(expected);
  // When the bill is not overdue, its status must come back unchanged, capitals included.
  expect(shownStatus(invoice, TODAY)).toBe(expected ? 'overdue' : answer.status);
});
