// Pages outside /api/v1: shared invoices, the pairing page and the update feed.
import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { tokenHash } from '../auth';
import type { Ctx } from '../context';
import { nowIso } from '../../shared/dates';
import { getSettings } from '../../storage/db';
import { invoicePage, page, pairPage } from '../html';
import { pdfFileName } from '../../pdf/pdf';
import { invoiceRecord } from '../../books/records';

/**
 * Serves pages that a browser opens without the API prefix. A shared invoice is found by hashing
 * the token in its address and matching a link that has not run out, and the page and its PDF go
 * through the same lookup. The pairing page instead checks where the connection comes from and
 * which host it asked for.
 */
type TokenParams = { Params: { token: string } };

/**
 * The text inside the pairing QR code, used by the page here and by the start-up banner in
 * main.ts. It contains the key itself.
 */
export function pairingCode(ctx: Pick<Ctx, 'db' | 'key' | 'urls'>): string {
  return JSON.stringify({ app: 'tolvimo', urls: ctx.urls(), key: ctx.key, name: getSettings(ctx.db).name });
}

/**
 * The last form is how an IPv6 socket reports an IPv4 loopback connection.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// The Host must name this computer too: a page whose own name was rebound to 127.0.0.1 sends its name.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The policy lets in inline styles and data: images and nothing else, so a script or outside file
 * added to a page will not load. no-referrer keeps the token in a share address from being passed
 * on to other sites.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(body);
}

export function publicRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const shared = (token: string) => {
    if (!/^[A-Za-z0-9_-]{16,100}$/.test(token)) return undefined;
    const link = db
      .prepare<[string, string], { invoice_id: number }>(
        'SELECT invoice_id FROM share_links WHERE token_hash = ? AND expires_at > ?',
      )
      .get(tokenHash(token), nowIso());
    // A malformed, unknown or expired token gives undefined alike, so the visitor sees the same
    // 404 page for each.
    return link ? invoiceRecord(db, link.invoice_id) : undefined;
  };
  const gone = (reply: FastifyReply) =>
    html(reply, 404, page('Link not found', '<h2>This link has expired or does not exist.</h2>'));

  app.get<TokenParams>('/i/:token', async (request, reply) => {
    const inv = shared(request.params.token);
    if (!inv) return gone(reply);
    return html(reply, 200, invoicePage(inv, getSettings(db), `/i/${encodeURIComponent(request.params.token)}/pdf`));
  });

  app.get<TokenParams>('/i/:token/pdf', async (request, reply) => {
    const inv = shared(request.params.token);
    if (!inv) return gone(reply);
    const pdf = await ctx.pdfs.draw(inv, getSettings(db));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${pdfFileName(inv.number)}"`)
      .header('Cache-Control', 'no-store')
      .send(pdf);
  });

  // The page shows the pairing key, so only someone at this computer may open it.
  app.get('/pair', async (request, reply) => {
    // Reads the socket's own address, which forwarding headers cannot change. A connection without
    // one counts as '' and is refused.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || !LOOPBACK_HOST.test(request.headers.host ?? '')) {
      return reply.code(403).send({ error: 'The pairing page opens only on this computer', code: 'forbidden' });
    }
    const svg = await QRCode.toString(pairingCode(ctx), { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    return html(reply, 200, pairPage(svg, ctx.key, ctx.urls(), getSettings(db).name));
  });

  app.get('/downloads/android/version.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return {
      version: ctx.updateVersion,
      url: ctx.updateUrl,
      notes: `Tolvimo Billing ${ctx.updateVersion}: faster billing and bug fixes.`,
    };
  });
}
