// Report endpoints; the figures are computed in reports.ts and gst-report.ts.
import type { FastifyInstance } from 'fastify';
import { queryText, type Ctx } from '../context';
import { localDate } from '../dates';
import { gstReport } from '../gst-report';
import { dashboard, daybook, pnl } from '../reports';
import { badRequest, isIsoDate } from '../validate';

export function reportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // No date is passed, so dashboard works out today afresh on each request.
  app.get('/reports/dashboard', async () => dashboard(db));

  app.get('/reports/daybook', async (request) => {
    const date = queryText(request.query, 'date') || localDate();
    if (!isIsoDate(date)) throw badRequest('date must be written YYYY-MM-DD');
    return daybook(db, date);
  });

  app.get('/reports/pnl', async () => pnl(db));

  app.get('/reports/gst', async (request) => {
    const month = queryText(request.query, 'month');
    // The pattern alone would accept 2025-13; adding -01 makes a full date that isIsoDate can
    // judge. An empty month skips the check.
    if (month && !(/^\d{4}-\d{2}$/.test(month) && isIsoDate(`${month}-01`))) {
      throw badRequest('month must be written YYYY-MM');
    }
    // Turns an empty month into undefined, so that gstReport sees it as not given.
    return gstReport(db, month || undefined);
  });
}
