// Invoices: list, create, detail, payments, share links and the PDF.
import type { FastifyInstance } from 'fastify';
import type { ShareLink } from '../../../../src/link/records/invoice';
import { newSecret, tokenHash } from '../auth';
import { addPayment } from '../../books/billing';
import { addRefund } from '../../books/credit-notes';
import { queryText, type Ctx } from '../context';
import { localDate, nowIso } from '../../shared/dates';
import { getSettings } from '../../storage/db';
import { pdfFileName } from '../../pdf/pdf';
import { invoiceRecord } from '../../books/records';
import {
  LIMITS,
  PAYMENT_MODES,
  asObject,
  badRequest,
  notFound,
  oneOf,
  optDate,
  optNum,
  pathId,
  str,
} from '../../shared/validate';

/**
 * Turns HTTP calls on invoices into calls on the bookkeeping code and answers with the record as
 * it then stands. The list and the saving of a bill go through ctx.reports and ctx.bills, while
 * payments, refunds and share links work directly on the database in ctx. Handlers check the id
 * and the body first, so bad input is thrown as an error before the write it would have led to. A
 * share link made here is opened by the routes in public.ts, which look it up by the hash of its
 * token.
 */
type IdParams = { Params: { id: string } };

/**
 * 'overdue' is a question about dates: invoiceListSql turns it into unpaid or partial with a due
 * date before today, and compares other values with the status column.
 */
const STATUSES = ['unpaid', 'partial', 'paid', 'overdue', 'open', 'issued', 'converted', 'draft', 'cancelled'];
const DOC_FILTERS = ['invoice', 'quotation', 'credit_note'];

/** The public base address of share links: the host the phone reached us at, when it looks like one. */
function baseUrl(host: string | undefined, fallback: string): string {
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/** The body of a payment or a refund: money that moves, by what means and when. */
function moneyMove(input: unknown) {
  const body = asObject(input);
  return {
    // A sub-paisa amount would be stored as a payment of ₹0.00, or move the balance by what no one paid.
    amount: optNum(body, 'amount', { required: true, min: LIMITS.minAmount, max: LIMITS.amount, paise: true })!,
    mode: oneOf(body, 'mode', PAYMENT_MODES, 'cash'),
    reference: str(body, 'reference', { max: 100 }),
    date: optDate(body, 'date'),
  };
}

export function invoiceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/invoices', async (request) => {
    const q = request.query;
    const limitText = queryText(q, 'limit');
    // Empty text must be caught before Number, which turns it into 0 and would fail the range
    // check. "abc" becomes NaN and "2.5" is no integer, so both are refused.
    const limit = limitText === '' ? 50 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > 1000) throw badRequest('limit must be a whole number from 1 to 1000');
    const status = queryText(q, 'status').trim().toLowerCase();
    const search = queryText(q, 'search').trim();
    const docType = queryText(q, 'doc_type').trim();

    if (status && status !== 'all' && !STATUSES.includes(status)) throw badRequest(`Unknown status filter "${status}"`);
    if (docType && !DOC_FILTERS.includes(docType)) throw badRequest(`Unknown document type "${docType}"`);
    // 'all' and no status both become '', which adds no condition to the query.
    const filter = { status: status === 'all' ? '' : status, doc_type: docType, search, limit, today: localDate() };
    return ctx.reports.run('invoices', filter);
  });

  app.post('/invoices', async (request, reply) => {
    const { created, record } = await ctx.bills.save(request.body);
    reply.code(created ? 201 : 200);
    return record;
  });

  app.get<IdParams>('/invoices/:id', async (request) => {
    const record = invoiceRecord(db, pathId(request.params.id, 'Invoice'));
    if (!record) throw notFound('Invoice');
    return record;
  });

  app.post<IdParams>('/invoices/:id/payments', async (request, reply) => {
    const id = pathId(request.params.id, 'Invoice');
    // Looked up before the payment is added, so an unknown id ends in a 404 with nothing written.
    if (!invoiceRecord(db, id)) throw notFound('Invoice');
    addPayment(db, id, moneyMove(request.body));
    reply.code(201);
    return invoiceRecord(db, id);
  });

  // Money paid back to the customer out of a credit note's credit.
  app.post<IdParams>('/invoices/:id/refunds', async (request, reply) => {
    const id = pathId(request.params.id, 'Credit note');
    addRefund(db, id, moneyMove(request.body));
    reply.code(201);
    return invoiceRecord(db, id);
  });

  app.post<IdParams>('/invoices/:id/share-link', async (request) => {
    const id = pathId(request.params.id, 'Invoice');
    if (!invoiceRecord(db, id)) throw notFound('Invoice');
    // The body may be left out altogether; the link then lasts 30 days.
    const body = request.body === undefined ? {} : asObject(request.body);
    const days = optNum(body, 'days', { min: 1, max: 365 }) ?? 30;
    // The plain token leaves in this reply and the table gets its hash, so a link cannot be read
    // back from the database later; asking again makes a new one.
    const token = newSecret(24);
    const expires = new Date(Date.now() + days * 86400_000).toISOString();
    db.prepare('INSERT INTO share_links (invoice_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
      id,
      tokenHash(token),
      expires,
      nowIso(),
    );
    const base = baseUrl(request.headers.host, ctx.urls()[0] ?? 'http://127.0.0.1');
    return { url: `${base}/i/${token}`, expires_at: expires } satisfies ShareLink;
  });

  app.get<IdParams>('/invoices/:id/pdf', async (request, reply) => {
    const record = invoiceRecord(db, pathId(request.params.id, 'Invoice'));
    if (!record) throw notFound('Invoice');
    const pdf = await ctx.pdfs.draw(record, getSettings(db));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${pdfFileName(record.number)}"`)
      .header('Cache-Control', 'no-store')
      .send(pdf);
  });
}
