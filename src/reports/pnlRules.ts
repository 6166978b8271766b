/** The lines of the profit and loss statement. */
import type { ProfitAndLoss } from '@/link/records/reports';
import { fmtDate } from '@/ui/dates';
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

import { DIVIDER, less, line, type Statement, type StatementLine } from './statement';

/** The profit and loss statement as the server computed it; nothing is added up here. */
export function pnlStatement(answer: ProfitAndLoss): Statement {
  // The order of the pushes below is the order on the card, so a new line belongs at its place in
  // this sequence.
  const lines: StatementLine[] = [line(t('reports.pnl.sales'), answer.sales)];
  // Among the deductions only returns vanish at 0. The cost of goods sold keeps its line and then
  // shows a plain zero.
  if (answer.returns !== 0) lines.push(line(t('reports.pnl.returns'), less(answer.returns)));
  lines.push(
    line(t('reports.pnl.netSales'), answer.net_sales, { bold: true }),
    line(t('reports.pnl.cogs'), less(answer.cogs)),
    DIVIDER,
    line(t('reports.pnl.grossProfit'), answer.gross_profit, { bold: true }),
  );
  for (const expense of answer.expenses) {
    // An empty category takes the general label, so 300 without a category becomes "Less:
    // Expenses" with -300. An expense of 0 still gets its line.
    const label = expense.category
      ? t('reports.pnl.lessCategory', { category: expense.category })
      : t('reports.pnl.lessExpenses');
    lines.push(line(label, less(expense.amount)));
  }
  const net = answer.net_profit;
  // Red is kept for a loss: -1500 is red, while 0 and 0.01 are green.
  lines.push(DIVIDER, line(t('reports.pnl.netProfit'), net, { bold: true, big: true, tone: net < 0 ? 'red' : 'green' }));
  return {
    head: t('reports.pnl.head', { from: fmtDate(answer.from), to: fmtDate(answer.to) }),
    lines,
    foot: t('reports.pnl.foot', { amount: inr(answer.purchases) }),
  };
}
