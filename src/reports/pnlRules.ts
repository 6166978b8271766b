/** The lines of the profit and loss statement. */
import type { ProfitAndLoss } from '@/link/records/reports';
import { fmtDate } from '@/ui/dates';
import { inr } from '@/ui/money';

import { DIVIDER, less, line, type Statement, type StatementLine } from './statement';

/** The profit and loss statement as the server computed it; nothing is added up here. */
export function pnlStatement(answer: ProfitAndLoss): Statement {
  const lines: StatementLine[] = [line('Sales', answer.sales)];
  if (answer.returns !== 0) lines.push(line('Less: returns (credit notes)', less(answer.returns)));
  lines.push(
    line('Net sales', answer.net_sales, { bold: true }),
    line('Less: cost of goods sold', less(answer.cogs)),
    DIVIDER,
    line('Gross profit', answer.gross_profit, { bold: true }),
  );
  for (const expense of answer.expenses) {
    lines.push(line(`Less: ${expense.category || 'Expenses'}`, less(expense.amount)));
  }
  const net = answer.net_profit;
  lines.push(DIVIDER, line('Net profit', net, { bold: true, big: true, tone: net < 0 ? 'red' : 'green' }));
  return {
    head: `Financial year ${fmtDate(answer.from)} – ${fmtDate(answer.to)} · amounts before GST`,
    lines,
    foot: `Purchases in this period: ${inr(answer.purchases)}`,
  };
}
