// Report endpoints; the figures are computed in books/reports.ts and books/gst-report.ts, on the report threads.
import type { FastifyInstance } from 'fastify';
import { queryText, type Ctx } from '../context';
import { localDate } from '../../shared/dates';
import { badRequest, isIsoDate } from '../../shared/validate';

/**
 * Checks the date or month in the query and hands the report by name to ctx.reports, whose result
 * is the answer; a daybook without a date means today, and a missing month goes on as undefined.
 */
export function reportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { reports } = ctx;

  app.get('/reports/dashboard', () => reports.run('dashboard'));

  app.get('/reports/daybook', async (request) => {
    const date = queryText(request.query, 'date') || localDate();
    if (!isIsoDate(date)) throw badRequest('date must be written YYYY-MM-DD');
    return reports.run('daybook', date);
  });

  app.get('/reports/pnl', () => reports.run('pnl'));

  app.get('/reports/gst', async (request) => {
    const month = queryText(request.query, 'month');
    // Adding -01 makes a full date for isIsoDate to judge: 2024-05 is tested as 2024-05-01.
    if (month && !(/^\d{4}-\d{2}$/.test(month) && isIsoDate(`${month}-01`))) {
      throw badRequest('month must be written YYYY-MM');
    }
    return reports.run('gst', month || undefined);
  });
}
