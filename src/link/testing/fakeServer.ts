import type { RecordedRequest } from '../../platform/testing/fakes';

export type Fault = 'up' | 'down' | 'refuse' | 'lose';

/**
 * A billing server in memory that creates one invoice per `external_ref`, with a switchable fault:
 * unreachable, refusing, or taking the bill and losing the answer.
 */
export function billServer() {
  const invoices = new Map<string, { id: number; body: Record<string, unknown> }>();
  const server = {
    fault: 'up' as Fault,
    invoices,
    posts: 0,
    handle(request: RecordedRequest): { status: number; body?: unknown } | 'offline' {
      if (server.fault === 'down') return 'offline';
      server.posts += 1;
      if (server.fault === 'refuse') return { status: 422, body: { error: 'Unknown product', code: 'bad_item' } };
      const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      const ref = String(body.external_ref);
      let invoice = invoices.get(ref);
      if (!invoice) {
        invoice = { id: invoices.size + 1, body };
        invoices.set(ref, invoice);
      }
      if (server.fault === 'lose') return 'offline';
      return { status: 201, body: { id: invoice.id, number: `INV-${invoice.id}`, external_ref: ref } };
    },
  };
  return server;
}
