// SQLite storage: schema, settings and the row types the routes share. Every query binds its values.
import Database from 'better-sqlite3';
import { ensureTotals } from './db-totals';
import type { DB } from './db-type';
import { stmt } from './statements';

export type { DB } from './db-type';

/**
 * These statements run at each open and do nothing where the table or index exists already. A
 * column added here therefore reaches new databases only; an existing one also needs a step in
 * migrate. The unique indexes on barcode and SKU skip empty text, so many items may have no code
 * while two items can never share a real one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL, phone TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
  gstin TEXT NOT NULL DEFAULT '', state_code TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '', pincode TEXT NOT NULL DEFAULT '',
  price_tier TEXT NOT NULL DEFAULT 'retail' CHECK (price_tier IN ('retail', 'wholesale')),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL, item_type TEXT NOT NULL DEFAULT 'goods' CHECK (item_type IN ('goods', 'service')),
  price REAL NOT NULL DEFAULT 0, purchase_price REAL NOT NULL DEFAULT 0,
  gst_rate REAL NOT NULL DEFAULT 0, cess_rate REAL NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT 'PCS', hsn TEXT NOT NULL DEFAULT '', sku TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '', category TEXT NOT NULL DEFAULT '',
  track_stock INTEGER NOT NULL DEFAULT 1, stock REAL NOT NULL DEFAULT 0, low_stock REAL NOT NULL DEFAULT 0,
  alt_unit TEXT NOT NULL DEFAULT '', alt_factor REAL NOT NULL DEFAULT 0, alt_price REAL NOT NULL DEFAULT 0,
  wholesale_price REAL NOT NULL DEFAULT 0, wholesale_min_qty REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS products_barcode ON products(barcode) WHERE barcode <> '';
CREATE UNIQUE INDEX IF NOT EXISTS products_sku ON products(sku) WHERE sku <> '';

CREATE TABLE IF NOT EXISTS stock_moves (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  delta REAL NOT NULL, reason TEXT NOT NULL DEFAULT '', invoice_id INTEGER REFERENCES invoices(id),
  date TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stock_moves_product ON stock_moves(product_id);

CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  doc_type TEXT NOT NULL CHECK (doc_type IN ('invoice', 'quotation', 'credit_note')),
  fy TEXT NOT NULL, seq INTEGER NOT NULL, number TEXT NOT NULL,
  date TEXT NOT NULL, due_date TEXT NOT NULL DEFAULT '',
  customer_id INTEGER REFERENCES customers(id),
  customer_name TEXT NOT NULL DEFAULT '', customer_phone TEXT NOT NULL DEFAULT '',
  customer_gstin TEXT NOT NULL DEFAULT '', place_of_supply TEXT NOT NULL DEFAULT '',
  interstate INTEGER NOT NULL, inclusive INTEGER NOT NULL,
  gross REAL NOT NULL, discount REAL NOT NULL, bill_discount REAL NOT NULL,
  taxable REAL NOT NULL, cgst REAL NOT NULL, sgst REAL NOT NULL, igst REAL NOT NULL, cess REAL NOT NULL,
  tax REAL NOT NULL, round_off REAL NOT NULL, total REAL NOT NULL,
  paid REAL NOT NULL DEFAULT 0, balance REAL NOT NULL, status TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '', external_ref TEXT,
  created_at TEXT NOT NULL,
  against_id INTEGER REFERENCES invoices(id), applied REAL NOT NULL DEFAULT 0, credit_left REAL NOT NULL DEFAULT 0,
  cost REAL NOT NULL DEFAULT 0,
  UNIQUE (doc_type, fy, seq)
);
CREATE UNIQUE INDEX IF NOT EXISTS invoices_external_ref ON invoices(external_ref) WHERE external_ref IS NOT NULL;
CREATE INDEX IF NOT EXISTS invoices_date ON invoices(date);
CREATE INDEX IF NOT EXISTS invoices_customer ON invoices(customer_id);

CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id), position INTEGER NOT NULL,
  product_id INTEGER REFERENCES products(id),
  name TEXT NOT NULL, hsn TEXT NOT NULL DEFAULT '', unit TEXT NOT NULL DEFAULT '', unit_factor REAL NOT NULL,
  qty REAL NOT NULL, rate REAL NOT NULL, discount_pct REAL NOT NULL, discount_amt REAL NOT NULL,
  bill_discount REAL NOT NULL, gst_rate REAL NOT NULL, cess_rate REAL NOT NULL,
  gross REAL NOT NULL, discount REAL NOT NULL, taxable REAL NOT NULL,
  cgst REAL NOT NULL, sgst REAL NOT NULL, igst REAL NOT NULL, cess REAL NOT NULL, total REAL NOT NULL,
  cost REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS invoice_items_invoice ON invoice_items(invoice_id);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  date TEXT NOT NULL, amount REAL NOT NULL, mode TEXT NOT NULL, reference TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_invoice ON payments(invoice_id);
CREATE INDEX IF NOT EXISTS payments_date ON payments(date);

CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL, date TEXT NOT NULL, due_date TEXT NOT NULL DEFAULT '',
  supplier TEXT NOT NULL, supplier_gstin TEXT NOT NULL DEFAULT '',
  taxable REAL NOT NULL, cgst REAL NOT NULL, sgst REAL NOT NULL, igst REAL NOT NULL, total REAL NOT NULL,
  paid REAL NOT NULL DEFAULT 0, created_at TEXT NOT NULL, cess REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS purchase_payments (
  id INTEGER PRIMARY KEY,
  purchase_id INTEGER NOT NULL REFERENCES purchases(id),
  date TEXT NOT NULL, amount REAL NOT NULL, mode TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY,
  credit_note_id INTEGER NOT NULL REFERENCES invoices(id),
  date TEXT NOT NULL, amount REAL NOT NULL, mode TEXT NOT NULL, reference TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS refunds_date ON refunds(date);
CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL, category TEXT NOT NULL DEFAULT '', payee TEXT NOT NULL DEFAULT '',
  amount REAL NOT NULL, mode TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL, password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id), token_hash TEXT NOT NULL UNIQUE,
  device TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS share_links (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id), token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL, created_at TEXT NOT NULL
);
`;

/**
 * Brings a database made before credit notes were set off, and before purchases carried cess, up to
 * the schema above. Its credit notes were never set against anything, so each is the customer's
 * credit in full.
 */
function migrate(db: DB): void {
  // The table name is spliced into the SQL text, so pass only literals, as the calls below do.
  // Each call reads the columns afresh, and the answer therefore includes what an earlier step has
  // just added.
  const columns = (table: string) =>
    new Set(stmt<[], { name: string }>(db, `SELECT name FROM pragma_table_info('${table}')`).all().map((c) => c.name));
  // One column stands for all three, because they are added together inside the transaction of
  // openDb. A database just created from the schema has it already and skips the step. A credit
  // note of 500 gets credit_left 500, while a cancelled one stays at 0.
  if (!columns('invoices').has('credit_left')) {
    db.exec(`ALTER TABLE invoices ADD COLUMN against_id INTEGER REFERENCES invoices(id);
      ALTER TABLE invoices ADD COLUMN applied REAL NOT NULL DEFAULT 0;
      ALTER TABLE invoices ADD COLUMN credit_left REAL NOT NULL DEFAULT 0;
      UPDATE invoices SET credit_left = total WHERE doc_type = 'credit_note' AND status <> 'cancelled';`);
  }
  // The cost of a document's goods on its own row, so that the profit figures need not read every line.
  if (!columns('invoices').has('cost')) {
    // Inside the subquery a bare cost means the line's cost, and invoices.id has to be qualified
    // or it would be the line's own id. Rounding removes binary residue: lines of 0.1 and 0.2 add
    // up to 0.30000000000000004 and are stored as 0.3. A document without lines sums to NULL,
    // which COALESCE turns into 0, as the column refuses NULL.
    db.exec(`ALTER TABLE invoices ADD COLUMN cost REAL NOT NULL DEFAULT 0;
      UPDATE invoices SET cost = COALESCE((SELECT ROUND(SUM(cost), 2) FROM invoice_items WHERE invoice_id = invoices.id), 0);`);
  }
  // Purchases already stored get 0, so their other amounts stay as they were. SQLite accepts a new
  // NOT NULL column only with a default that is not NULL.
  if (!columns('purchases').has('cess')) db.exec('ALTER TABLE purchases ADD COLUMN cess REAL NOT NULL DEFAULT 0');
}

export function openDb(file: string): DB {
  const db = new Database(file);
  // With WAL a reader on another connection keeps its snapshot while this one writes;
  // productStream holds such a read open for as long as a client takes the list.
  db.pragma('journal_mode = WAL');
  // A commit is answered only once it is on disk: a power cut must not undo a bill the phone was told is saved.
  db.pragma('synchronous = FULL');
  // This setting belongs to the connection and is not stored in the file. The REFERENCES clauses
  // of the schema are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5 seconds before it fails with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  // All or nothing: ensureTotals takes an existing doc_days table as a sign that the totals were
  // computed. If the tables could be committed without the rebuild, a crash in between would leave
  // them empty for good.
  db.transaction(() => {
    db.exec(SCHEMA);
    migrate(db);
    // Kept out of the schema text because an older invoices table has no against_id until migrate
    // has run, and creating the index would fail there.
    db.exec('CREATE INDEX IF NOT EXISTS invoices_against ON invoices(against_id) WHERE against_id IS NOT NULL');
    // Goes last: its indexes name credit_left and its sums read cost, both of which migrate may
    // have just added.
    ensureTotals(db);
  })();
  return db;
}

/**
 * Stored as a single JSON text under the key 'business', so a new field needs no change to the
 * tables, only a value in DEFAULT_SETTINGS for shops that saved before it existed.
 */
export interface BusinessSettings {
  name: string;
  legal_name: string;
  gstin: string;
  state_code: string;
  address: string;
  city: string;
  pincode: string;
  phone: string;
  email: string;
  prices_include_tax: boolean;
  round_off: boolean;
  due_days: number;
  walk_in_name: string;
  /** The shop's UPI address (VPA) that customers pay to, or "". */
  upi_id: string;
}

/**
 * Fills whatever a saved row lacks, and is the whole answer for a shop that has saved nothing.
 * Changing a value here also changes it for shops whose saved text has no such field.
 */
export const DEFAULT_SETTINGS: BusinessSettings = {
  name: 'My Shop',
  legal_name: '',
  gstin: '',
  state_code: '27',
  address: '',
  city: '',
  pincode: '',
  phone: '',
  email: '',
  prices_include_tax: false,
  round_off: true,
  due_days: 15,
  walk_in_name: 'Walk-in Customer',
  upi_id: '',
};

export function getSettings(db: DB): BusinessSettings {
  const row = stmt<[string], { value: string }>(db, 'SELECT value FROM settings WHERE key = ?').get('business');
  // A copy, so that a caller who changes the result does not change the defaults for everyone
  // else.
  if (!row) return { ...DEFAULT_SETTINGS };
  // The saved values are spread last and win even when falsy: a saved due_days of 0 stays 0, and
  // only an absent field becomes 15. Text that is not valid JSON throws here.
  return { ...DEFAULT_SETTINGS, ...(JSON.parse(row.value) as Partial<BusinessSettings>) };
}

/**
 * Replaces the saved object as a whole and merges nothing, so a change to one field has to start
 * from the result of getSettings. A field left out would read as its default next time.
 */
export function saveSettings(db: DB, s: BusinessSettings): void {
  stmt(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    'business',
    JSON.stringify(s),
  );
}

/**
 * The shape of a row read with PRODUCT_COLUMNS. The type is only asserted on the query and not
 * checked at run time, so a field added here must be added to that list too.
 */
export interface ProductRow {
  id: number;
  name: string;
  item_type: 'goods' | 'service';
  price: number;
  purchase_price: number;
  gst_rate: number;
  cess_rate: number;
  unit: string;
  hsn: string;
  sku: string;
  barcode: string;
  category: string;
  /**
   * SQLite has no boolean type, and the driver refuses to bind true or false; write 1 or 0.
   */
  track_stock: 0 | 1;
  stock: number;
  /**
   * The products_low index counts an item as low at this level as well as below it: stock 5 with
   * low_stock 5 is low.
   */
  low_stock: number;
  alt_unit: string;
  alt_factor: number;
  alt_price: number;
  wholesale_price: number;
  wholesale_min_qty: number;
}

/**
 * Shared by getProduct, the code lookup and the catalogue list. Its order is also the order of the
 * keys in the JSON that productStream sends.
 */
export const PRODUCT_COLUMNS =
  'id, name, item_type, price, purchase_price, gst_rate, cess_rate, unit, hsn, sku, barcode, category, ' +
  'track_stock, stock, low_stock, alt_unit, alt_factor, alt_price, wholesale_price, wholesale_min_qty';

/**
 * Gives undefined when no item has the id; callers must handle that.
 */
export function getProduct(db: DB, id: number): ProductRow | undefined {
  return stmt<[number], ProductRow>(db, `SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`).get(id);
}

export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  gstin: string;
  state_code: string;
  address: string;
  city: string;
  pincode: string;
  /**
   * The table's CHECK allows just these two values, so a third tier needs a changed constraint as
   * well as a changed type.
   */
  price_tier: 'retail' | 'wholesale';
}

/**
 * Has to name the same fields as CustomerRow, since nothing compares the two.
 */
export const CUSTOMER_COLUMNS = 'id, name, phone, email, gstin, state_code, address, city, pincode, price_tier';

export function getCustomer(db: DB, id: number): CustomerRow | undefined {
  return stmt<[number], CustomerRow>(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`).get(id);
}

/**
 * What a customer owes: the balances of their open invoices less the credit of their credit notes
 * that is neither set against an invoice nor refunded. Below 0 the shop owes the customer.
 */
export const OUTSTANDING_SQL = `(COALESCE((SELECT SUM(balance) FROM invoices i
  WHERE i.customer_id = customers.id AND i.doc_type = 'invoice' AND i.status IN ('unpaid', 'partial')), 0)
  - COALESCE((SELECT SUM(credit_left) FROM invoices c
  WHERE c.customer_id = customers.id AND c.doc_type = 'credit_note' AND c.status <> 'cancelled'), 0))`;

/**
 * Still to collect: what each customer owes after their credit, counting a customer in credit as 0
 * (their credit is not money from anyone else), and the open balances of bills without a customer.
 */
export const RECEIVABLES_SQL = `SELECT ROUND(COALESCE(SUM(owed), 0), 2) AS v FROM (
  SELECT MAX(0, ${OUTSTANDING_SQL}) AS owed FROM customers
  UNION ALL
  SELECT SUM(balance) FROM invoices WHERE customer_id IS NULL AND doc_type = 'invoice' AND status IN ('unpaid', 'partial'))`;

/**
 * True for a clash on a UNIQUE column or index, such as a second item with the same barcode or a
 * repeated (doc_type, fy, seq). Missing values, broken references and duplicate primary keys carry
 * other codes and give false. The null test is needed because typeof null is 'object'.
 */
export function isUniqueViolation(err: unknown): boolean {
  // Not `instanceof Error`: the driver's errors may come from another realm (a test runner's sandbox).
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}
