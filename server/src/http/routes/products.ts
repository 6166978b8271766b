// Items and services, lookup by code, and stock moves.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { localDate, nowIso } from '../../shared/dates';
import { getProduct, isUniqueViolation, type DB, type ProductRow } from '../../storage/db';
import type { Product } from '../../../../src/link/records/product';
import { lookupProduct } from '../../storage/product-lookup';
import { allProducts, productStream } from '../../storage/product-stream';
import {
  HttpError,
  LIMITS,
  asObject,
  badRequest,
  figure,
  notFound,
  optFlag,
  optNum,
  optStr,
  pathId,
  str,
  type Body,
} from '../../shared/validate';

/**
 * Keeps the item list and its stock through two separate paths. Item fields pass through
 * readFields, which builds the set of columns for an insert or an update; stock changes pass
 * through addMove, which alters the total and logs the move. An edit that carries stock is
 * refused, so within these routes a quantity changes together with a row in stock_moves. Both
 * addMove callers wrap it in a transaction, which keeps total and log in step.
 */
type IdParams = { Params: { id: string } };

/**
 * The keys are request fields and column names at once, and the values are the longest text
 * allowed. A key added here or in NUM_FIELDS goes straight into the SQL, so the products table
 * must have that column.
 */
const TEXT_FIELDS = { name: 200, unit: 20, hsn: 12, sku: 60, barcode: 60, category: 100, alt_unit: 20 } as const;
const NUM_FIELDS = {
  price: { max: LIMITS.rate },
  purchase_price: { max: LIMITS.rate },
  gst_rate: { max: 100 },
  cess_rate: { max: 500 },
  low_stock: { max: LIMITS.stock },
  alt_factor: { max: LIMITS.unitFactor.max },
  alt_price: { max: LIMITS.rate },
  wholesale_price: { max: LIMITS.rate },
  wholesale_min_qty: { max: LIMITS.qty },
} as const;

type Fields = Partial<Omit<ProductRow, 'id' | 'stock'>>;

/** Reads the item fields present in a body; `full` fills defaults for a new item. */
function readFields(o: Body, full: boolean): Fields {
  // Holds just the fields the body gave, so an edit leaves the other columns alone.
  const f: Record<string, string | number> = {};
  for (const [key, max] of Object.entries(TEXT_FIELDS)) {
    const v = optStr(o, key, { max, required: full && key === 'name' });
    if (v !== undefined) f[key] = key === 'unit' || key === 'alt_unit' ? v.toUpperCase() : v;
  }
  // An edit may leave the name out but may not blank it.
  if (f.name === '') throw badRequest('name is required', 'missing_field');
  for (const [key, lim] of Object.entries(NUM_FIELDS)) {
    // The lower bound is shared and the upper one comes from the table: gst_rate is read with min
    // 0 and max 100.
    const v = optNum(o, key, { min: 0, ...lim });
    if (v !== undefined) f[key] = v;
  }
  // 0 means no pack unit; a pack holds at least one base unit, as a bill line's unit factor must.
  if (typeof f.alt_factor === 'number' && f.alt_factor > 0 && f.alt_factor < LIMITS.unitFactor.min) {
    throw badRequest(`alt_factor must be 0 or from ${LIMITS.unitFactor.min} to ${figure(LIMITS.unitFactor.max)}`, 'out_of_range');
  }
  if (o.item_type !== undefined) {
    if (o.item_type !== 'goods' && o.item_type !== 'service') throw badRequest('item_type must be goods or service');
    f.item_type = o.item_type;
  }
  const track = optFlag(o, 'track_stock');
  if (track !== undefined) f.track_stock = track;
  // ??= fills in a missing value only, so a track_stock of 0 that was sent stays 0, while ||= also
  // replaces an empty unit. A new service with neither gets unit NOS and track_stock 0.
  if (full) {
    f.item_type ??= 'goods';
    f.unit ||= f.item_type === 'service' ? 'NOS' : 'PCS';
    f.track_stock ??= f.item_type === 'service' ? 0 : 1;
  }
  // A service keeps no stock and has no pack unit, whatever the form held.
  if (f.item_type === 'service') {
    f.track_stock = 0;
    f.alt_unit = '';
  }
  return f as Fields;
}

/**
 * Returns never: it throws in both cases, which is also why the compiler accepts newId as assigned
 * after the catch in the create route.
 */
function duplicateCode(err: unknown): never {
  if (isUniqueViolation(err)) throw new HttpError(409, 'Another item already has this barcode or SKU', 'duplicate_code');
  throw err;
}

/**
 * Needs an existing product, since the row is read with !, and a surrounding transaction, since
 * total and log are two writes.
 */
function addMove(db: DB, productId: number, delta: number, reason: string): void {
  const { stock } = db.prepare<[number], { stock: number }>('SELECT stock FROM products WHERE id = ?').get(productId)!;
  // Each move is bounded, but the running total is not; the sum is tested before either write.
  if (!Number.isFinite(stock + delta)) throw badRequest('This move would leave the stock beyond any number', 'out_of_range');
  db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(delta, productId);
  db.prepare('INSERT INTO stock_moves (product_id, delta, reason, date, created_at) VALUES (?, ?, ?, ?, ?)').run(
    productId,
    delta,
    reason,
    localDate(),
    nowIso(),
  );
}

export function productRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/products', async (_request, reply) => {
    const stream = productStream(db);
    // With no stream to send, the whole list is built in memory and wrapped in data.
    if (!stream) return { data: allProducts(db) satisfies Product[] };
    return reply.type('application/json; charset=utf-8').send(stream);
  });

  app.get<{ Params: { code: string } }>('/products/lookup/:code', async (request) => {
    const code = request.params.code;
    const row = lookupProduct(db, code);
    if (!row) throw new HttpError(404, `No product with barcode or SKU ${code}`, 'not_found');
    return row satisfies Product;
  });

  app.post('/products', async (request, reply) => {
    const body = asObject(request.body);
    const f = readFields(body, true);
    // For an item that keeps no stock, a stock figure in the body is not even read.
    const opening = f.track_stock ? (optNum(body, 'stock', { min: 0, max: LIMITS.stock }) ?? 0) : 0;
    // This only prepares the transaction: id is a function, and nothing runs until id.immediate()
    // is called below. A throw inside rolls back the item together with its opening move.
    const id = db.transaction(() => {
      const cols = Object.keys(f);
      const newId = Number(
        db
          .prepare(
            `INSERT INTO products (${cols.join(', ')}, stock, created_at) VALUES (${cols.map(() => '?').join(', ')}, 0, ?)`,
          )
          .run(...cols.map((c) => f[c as keyof Fields] as string | number), nowIso()).lastInsertRowid,
      );
      // The row goes in with stock 0 and the opening quantity follows as a move, so it is counted
      // once and shows in the history: an opening of 12 gives 0, then +12.
      if (opening !== 0) addMove(db, newId, opening, 'Opening stock');
      return newId;
    });
    let newId: number;
    try {
      // Immediate, so that a bill committed meanwhile on the bill thread is waited for, not a failure.
      newId = id.immediate();
    } catch (err) {
      duplicateCode(err);
    }
    reply.code(201);
    return getProduct(db, newId) satisfies Product | undefined;
  });

  app.patch<IdParams>('/products/:id', async (request) => {
    const id = pathId(request.params.id, 'Product');
    if (!getProduct(db, id)) throw notFound('Product');
    const body = asObject(request.body);
    if (body.stock !== undefined) throw badRequest('Change stock with a stock move, not an edit', 'stock_readonly');
    const f = readFields(body, false);
    const cols = Object.keys(f);
    // With no known field in the body, the SET list would be empty and the SQL invalid; the item
    // is then returned unchanged.
    if (cols.length > 0) {
      // Column names come from the fixed field lists above, never from the request.
      try {
        db.prepare(`UPDATE products SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
          ...cols.map((c) => f[c as keyof Fields] as string | number),
          id,
        );
      } catch (err) {
        duplicateCode(err);
      }
    }
    return getProduct(db, id) satisfies Product | undefined;
  });

  app.post<IdParams>('/products/:id/stock', async (request, reply) => {
    const id = pathId(request.params.id, 'Product');
    if (!getProduct(db, id)) throw notFound('Product');
    const body = asObject(request.body);
    // A negative delta takes stock out: -3 on a stock of 10 leaves 7.
    const delta = optNum(body, 'delta', { required: true, min: -LIMITS.stock, max: LIMITS.stock })!;
    if (delta === 0) throw badRequest('delta must not be 0', 'out_of_range');
    const reason = str(body, 'reason', { max: 200 });
    db.transaction(() => addMove(db, id, delta, reason)).immediate();
    reply.code(201);
    return getProduct(db, id) satisfies Product | undefined;
  });

  app.get<IdParams>('/products/:id/stock', async (request) => {
    const id = pathId(request.params.id, 'Product');
    if (!getProduct(db, id)) throw notFound('Product');
    // Newest first. Moves logged by addMove name no invoice, so their invoice_id is left to the
    // column's default.
    return {
      data: db
        .prepare('SELECT id, delta, reason, invoice_id, date, created_at FROM stock_moves WHERE product_id = ? ORDER BY id DESC')
        .all(id),
    };
  });
}
