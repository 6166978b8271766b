// Customers with what each one owes.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { nowIso } from '../../shared/dates';
import { CUSTOMER_COLUMNS, OUTSTANDING_SQL, getCustomer, type CustomerRow, type DB } from '../../storage/db';
import { GSTIN, asObject, badRequest, notFound, optStr, pathId, type Body } from '../../shared/validate';
import type { Customer } from '../../../../src/link/records/customer';

/**
 * Lists, creates and edits customers in SQLite, answering with rows that carry an outstanding
 * amount computed in SQL and rounded to two decimals. Create and edit share one field reader,
 * which validates the body and returns only the columns to write; its keys become the SQL column
 * list. After writing, both read the row back, so the answer shows what was stored.
 */
type IdParams = { Params: { id: string } };
/** A customer as every customer answer gives it: the row and what the customer owes. */
type CustomerAnswer = CustomerRow & { outstanding: number };

/**
 * Each key is both a body field and a column name, so a new entry needs a matching column and
 * becomes writable by POST and PATCH alike.
 */
const FIELDS = { name: 200, phone: 30, email: 200, gstin: 15, state_code: 2, address: 500, city: 100, pincode: 6 } as const;

function readFields(o: Body, full: boolean): Partial<Omit<CustomerRow, 'id'>> {
  const f: Record<string, string> = {};
  // gstin is allowed 20 characters here because its spaces are stripped later: 15 characters typed
  // with three spaces make 18.
  for (const [key, max] of Object.entries(FIELDS)) {
    // The limits reject over-long text instead of silently cutting it.
    const v = optStr(o, key, { max: key === 'gstin' ? 20 : max, required: full && key === 'name' });
    if (v !== undefined) f[key] = v;
  }
  // Needed for edits, where name is optional but may not be blanked.
  if (f.name === '') throw badRequest('name is required', 'missing_field');
  // Normalised before the test, so lower case and spaces are accepted but not stored. An empty
  // value skips the test, which lets an edit clear the number.
  if (f.gstin !== undefined) {
    f.gstin = f.gstin.replace(/\s+/g, '').toUpperCase();
    if (f.gstin && !GSTIN.test(f.gstin)) throw badRequest('gstin is not a valid GSTIN', 'invalid_gstin');
  }
  // "07" passes and "7" does not; empty text is let through.
  if (f.state_code && !/^\d{2}$/.test(f.state_code)) throw badRequest('state_code must be two digits');
  // An absent or empty tier is left out of the result, so an edit keeps the stored one; null is
  // refused.
  if (o.price_tier !== undefined && o.price_tier !== '') {
    if (o.price_tier !== 'retail' && o.price_tier !== 'wholesale') throw badRequest('price_tier must be retail or wholesale');
    f.price_tier = o.price_tier;
  }
  return f;
}

function withOutstanding(db: DB, id: number) {
  return db
    .prepare<[number], CustomerAnswer>(
      `SELECT ${CUSTOMER_COLUMNS}, ROUND(${OUTSTANDING_SQL}, 2) AS outstanding FROM customers WHERE id = ?`,
    )
    .get(id);
}

export function customerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The id breaks ties between equal names, keeping the order stable.
  app.get('/customers', async () => ({
    data: db
      .prepare<[], CustomerAnswer>(
        `SELECT ${CUSTOMER_COLUMNS}, ROUND(${OUTSTANDING_SQL}, 2) AS outstanding FROM customers
         ORDER BY name COLLATE NOCASE, id`,
      )
      .all() satisfies Customer[],
  }));

  app.post('/customers', async (request, reply) => {
    const f = readFields(asObject(request.body), true);
    // Columns not sent are left to the table's defaults. Placeholders and values both follow this
    // array, so they stay in step.
    const cols = Object.keys(f);
    const id = db
      .prepare(`INSERT INTO customers (${cols.join(', ')}, created_at) VALUES (${cols.map(() => '?').join(', ')}, ?)`)
      .run(...cols.map((c) => f[c as keyof typeof f]), nowIso()).lastInsertRowid;
    reply.code(201);
    return withOutstanding(db, Number(id)) satisfies Customer | undefined;
  });

  app.patch<IdParams>('/customers/:id', async (request) => {
    const id = pathId(request.params.id, 'Customer');
    // Checked before the body is read, so an unknown id answers not found even when the body is
    // invalid too.
    if (!getCustomer(db, id)) throw notFound('Customer');
    const f = readFields(asObject(request.body), false);
    // With no fields the UPDATE is skipped, as an empty SET is not valid SQL, and the answer is
    // the row as it stands.
    const cols = Object.keys(f);
    // Column names come from the fixed field list above, never from the request.
    if (cols.length > 0) {
      db.prepare(`UPDATE customers SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
        ...cols.map((c) => f[c as keyof typeof f]),
        id,
      );
    }
    return withOutstanding(db, id) satisfies Customer | undefined;
  });
}
