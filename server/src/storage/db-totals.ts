// Indexes and running totals the reports read, so that no report walks every invoice of a big shop.
// `doc_days` holds each day's sums of the documents that count (sales and credit notes),
// `product_days` and `hsn_days` each day's sales lines per item and per HSN code and rate; triggers keep both in step with every write, whichever
// code path makes it. `invoice_search` is a trigram index of the invoice list's search fields.
import { localDate } from '../shared/dates';
import type { DB } from './db-type';
import { WINDOW_SCHEMA, WINDOW_TRIGGERS, advanceWindow, rebuildWindow, windowStart } from './product-window';

/** Documents that count in the books: issued invoices and credit notes that were not cancelled. */
const counted = (r: 'new' | 'old') =>
  `((${r}.doc_type = 'invoice' AND ${r}.status NOT IN ('cancelled', 'draft')) OR (${r}.doc_type = 'credit_note' AND ${r}.status <> 'cancelled'))`;
const sale = (r: 'new' | 'old' | 'i') => `(${r}.doc_type = 'invoice' AND ${r}.status NOT IN ('cancelled', 'draft'))`;

const SUMS = ['total', 'taxable', 'tax', 'cgst', 'sgst', 'igst', 'cess', 'round_off', 'cost'] as const;

// A SELECT with a WHERE, not VALUES: the update trigger adds the new row only when it counts.
const addDay = `INSERT INTO doc_days (date, doc_type, count, b2b, ${SUMS.join(', ')})
    SELECT new.date, new.doc_type, 1, new.customer_gstin <> '', ${SUMS.map((c) => `new.${c}`).join(', ')}
    WHERE ${counted('new')}
    ON CONFLICT (date, doc_type) DO UPDATE SET count = count + 1, b2b = b2b + excluded.b2b,
    ${SUMS.map((c) => `${c} = ${c} + excluded.${c}`).join(', ')};`;

/** A table of each day's sales lines summed by some key of the line. */
interface ItemTotals {
  table: string;
  keys: [column: string, expr: (it: string) => string][];
  /** kept from the latest line, not summed */
  label?: [column: string, expr: (it: string) => string];
  sums: [column: string, expr: (it: string) => string][];
}

const ITEM_TOTALS: ItemTotals[] = [
  {
    table: 'product_days',
    keys: [['key', (it) => `CASE WHEN ${it}.product_id IS NULL THEN 'n:' || ${it}.name ELSE 'p:' || ${it}.product_id END`]],
    label: ['name', (it) => `${it}.name`],
    sums: [['revenue', (it) => `${it}.taxable`], ['qty', (it) => `${it}.qty * ${it}.unit_factor`]],
  },
  {
    table: 'hsn_days',
    keys: [['hsn', (it) => `${it}.hsn`], ['gst_rate', (it) => `${it}.gst_rate`]],
    sums: [
      ['qty', (it) => `${it}.qty * ${it}.unit_factor`],
      ...(['taxable', 'cgst', 'sgst', 'igst', 'cess'] as const).map((c): [string, (it: string) => string] => [c, (it) => `${it}.${c}`]),
    ],
  },
];

function itemTable(t: ItemTotals): string {
  const cols = [...t.keys.map(([c]) => `${c} NOT NULL`), ...(t.label ? [`${t.label[0]} TEXT NOT NULL`] : [])];
  return `CREATE TABLE IF NOT EXISTS ${t.table} (date TEXT NOT NULL, ${cols.join(', ')},
    ${t.sums.map(([c]) => `${c} REAL NOT NULL`).join(', ')}, PRIMARY KEY (date, ${t.keys.map(([c]) => c).join(', ')})) WITHOUT ROWID;`;
}

/** Adds the lines `from` yields (with `it` a line and `i` its invoice) to the day totals of `t`. */
function addLines(t: ItemTotals, from: string, it: string, grouped: boolean): string {
  const label = t.label ? [t.label] : [];
  const cols = ['date', ...t.keys.map(([c]) => c), ...label.map(([c]) => c), ...t.sums.map(([c]) => c)];
  const sum = (e: string) => (grouped ? `SUM(${e})` : e);
  const values = [
    'i.date',
    ...t.keys.map(([, e]) => e(it)),
    ...label.map(([, e]) => (grouped ? `MAX(${e(it)})` : e(it))),
    ...t.sums.map(([, e]) => sum(e(it))),
  ];
  const group = grouped ? ` GROUP BY ${values.slice(0, 1 + t.keys.length).join(', ')}` : '';
  const set = [...label.map(([c]) => `${c} = excluded.${c}`), ...t.sums.map(([c]) => `${c} = ${c} + excluded.${c}`)];
  return `INSERT INTO ${t.table} (${cols.join(', ')}) SELECT ${values.join(', ')} ${from}${group}
    ON CONFLICT (date, ${t.keys.map(([c]) => c).join(', ')}) DO UPDATE SET ${set.join(', ')};`;
}

/** Takes an invoice's lines back out of the day totals of `t`, as they were added on `old.date`. */
function removeLines(t: ItemTotals): string {
  const keys = t.keys.map(([c, e]) => `${e('it')} AS ${c}`);
  return `UPDATE ${t.table} SET ${t.sums.map(([c]) => `${c} = ${t.table}.${c} - x.${c}`).join(', ')}
    FROM (SELECT ${[...keys, ...t.sums.map(([c, e]) => `SUM(${e('it')}) AS ${c}`)].join(', ')}
          FROM invoice_items it WHERE it.invoice_id = old.id GROUP BY ${t.keys.map((_, n) => n + 1).join(', ')}) AS x
    WHERE ${sale('old')} AND ${t.table}.date = old.date AND ${t.keys.map(([c]) => `${t.table}.${c} = x.${c}`).join(' AND ')};`;
}

const WATCHED = `date, doc_type, status, customer_gstin, ${SUMS.join(', ')}`;

export const TOTALS_SCHEMA = `
CREATE INDEX IF NOT EXISTS invoices_type_date ON invoices(doc_type, date, customer_id, total, status);
CREATE INDEX IF NOT EXISTS invoices_status_date ON invoices(status, date);
-- The newest invoices in order (the id comes with the row): the dashboard's recent bills read 8 entries,
-- however many bills today already holds.
CREATE INDEX IF NOT EXISTS invoices_recent ON invoices(date) WHERE doc_type = 'invoice';
CREATE INDEX IF NOT EXISTS invoices_open ON invoices(customer_id, due_date, balance)
  WHERE doc_type = 'invoice' AND status IN ('unpaid', 'partial');
CREATE INDEX IF NOT EXISTS invoices_credit ON invoices(customer_id, credit_left)
  WHERE doc_type = 'credit_note' AND status <> 'cancelled';
-- The catalogue in the order it is listed: GET /products is sent as it is read, and without this it
-- sorted every item before its first byte (125 ms at 100,000 items, 1.9 s at a million).
CREATE INDEX IF NOT EXISTS products_by_name ON products(name COLLATE NOCASE, id);
CREATE INDEX IF NOT EXISTS products_low ON products(stock, name)
  WHERE track_stock = 1 AND item_type = 'goods' AND stock <= low_stock;
CREATE INDEX IF NOT EXISTS purchases_date ON purchases(date);
CREATE INDEX IF NOT EXISTS purchase_payments_date ON purchase_payments(date);
CREATE INDEX IF NOT EXISTS expenses_date ON expenses(date);
CREATE INDEX IF NOT EXISTS payments_date_mode ON payments(date, mode, amount);

CREATE TABLE IF NOT EXISTS doc_days (
  date TEXT NOT NULL, doc_type TEXT NOT NULL, count INTEGER NOT NULL, b2b INTEGER NOT NULL,
  ${SUMS.map((c) => `${c} REAL NOT NULL`).join(', ')},
  PRIMARY KEY (date, doc_type)
) WITHOUT ROWID;
${ITEM_TOTALS.map(itemTable).join('\n')}
${WINDOW_SCHEMA}
CREATE VIRTUAL TABLE IF NOT EXISTS invoice_search USING fts5(
  number, customer_name, customer_phone, content = 'invoices', content_rowid = 'id', tokenize = 'trigram'
);
`;

/** The triggers, apart from the tables, so that a bulk load can drop them and rebuild the totals once. */
export const TOTALS_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS doc_days_insert AFTER INSERT ON invoices WHEN ${counted('new')}
BEGIN ${addDay} END;
CREATE TRIGGER IF NOT EXISTS doc_days_update AFTER UPDATE OF ${WATCHED} ON invoices
BEGIN
  UPDATE doc_days SET count = count - 1, b2b = b2b - (old.customer_gstin <> ''),
    ${SUMS.map((c) => `${c} = ${c} - old.${c}`).join(', ')}
  WHERE ${counted('old')} AND date = old.date AND doc_type = old.doc_type;
  ${addDay}
END;
CREATE TRIGGER IF NOT EXISTS item_days_insert AFTER INSERT ON invoice_items
BEGIN
  ${ITEM_TOTALS.map((t) => addLines(t, `FROM invoices i WHERE i.id = new.invoice_id AND ${sale('i')}`, 'new', false)).join('\n  ')}
END;
CREATE TRIGGER IF NOT EXISTS item_days_invoice AFTER UPDATE OF date, doc_type, status ON invoices
WHEN ${sale('old')} <> ${sale('new')} OR (${sale('old')} AND old.date <> new.date)
BEGIN
  ${ITEM_TOTALS.map(removeLines).join('\n  ')}
  ${ITEM_TOTALS.map((t) => addLines(t, `FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id WHERE it.invoice_id = new.id AND ${sale('new')}`, 'it', true)).join('\n  ')}
END;
${WINDOW_TRIGGERS}
CREATE TRIGGER IF NOT EXISTS invoice_search_insert AFTER INSERT ON invoices BEGIN
  INSERT INTO invoice_search (rowid, number, customer_name, customer_phone)
  VALUES (new.id, new.number, new.customer_name, new.customer_phone);
END;
CREATE TRIGGER IF NOT EXISTS invoice_search_update AFTER UPDATE OF number, customer_name, customer_phone ON invoices BEGIN
  INSERT INTO invoice_search (invoice_search, rowid, number, customer_name, customer_phone)
  VALUES ('delete', old.id, old.number, old.customer_name, old.customer_phone);
  INSERT INTO invoice_search (rowid, number, customer_name, customer_phone)
  VALUES (new.id, new.number, new.customer_name, new.customer_phone);
END;
CREATE TRIGGER IF NOT EXISTS invoice_search_delete AFTER DELETE ON invoices BEGIN
  INSERT INTO invoice_search (invoice_search, rowid, number, customer_name, customer_phone)
  VALUES ('delete', old.id, old.number, old.customer_name, old.customer_phone);
END;
`;

const TRIGGER_NAMES = [...TOTALS_TRIGGERS.matchAll(/CREATE TRIGGER IF NOT EXISTS (\w+)/g)].map((m) => m[1]);

/** Recomputes the totals and the search index from the documents (a database from before them, a bulk load). */
/** `lines: false` leaves the per-item and per-HSN totals as they are (a bulk load that wrote them itself). */
export function rebuildTotals(db: DB, { lines = true } = {}): void {
  const items = lines
    ? `${ITEM_TOTALS.map((t) => `DELETE FROM ${t.table};`).join(' ')}
    ${ITEM_TOTALS.map((t) => addLines(t, `FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id WHERE ${sale('i')}`, 'it', true)).join('\n')}`
    : '';
  db.exec(`DELETE FROM doc_days;
    INSERT INTO doc_days (date, doc_type, count, b2b, ${SUMS.join(', ')})
      SELECT date, doc_type, COUNT(*), SUM(customer_gstin <> ''), ${SUMS.map((c) => `SUM(${c})`).join(', ')}
      FROM invoices new WHERE ${counted('new')} GROUP BY date, doc_type;
    ${items}
    INSERT INTO invoice_search (invoice_search) VALUES ('rebuild');`);
  rebuildWindow(db, windowStart(localDate()));
}

export function dropTotalsTriggers(db: DB): void {
  for (const name of TRIGGER_NAMES) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
}

/** Creates what is missing; a database that had no totals yet gets them computed once. */
export function ensureTotals(db: DB): void {
  const had = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'doc_days'").get() !== undefined;
  db.exec(TOTALS_SCHEMA);
  db.exec(TOTALS_TRIGGERS);
  if (!had) rebuildTotals(db);
  else advanceWindow(db, windowStart(localDate()));
}
