// The small hand-made shop that the tests compute their expected figures from.
import type { LineInput } from '../books/bill-input';
import { createInvoice } from '../books/billing';
import { addDays, nowIso } from '../shared/dates';
import { DEFAULT_SETTINGS, getProduct, saveSettings, type DB } from '../storage/db';

/**
 * Writes a fixed shop with no random draws: a few products and two customers first, then bills
 * made through createInvoice, then a purchase and an expense put straight into the tables. The
 * bills name products and customers by the ids 1, 2 and 3, so the tables must start out empty and
 * the insertion order must stay as it is. Changing a price, tax rate or quantity here changes the
 * totals that follow from it.
 */
export const TEST_BARCODE_TEA = '8901000000019';

/**
 * The tuple order is the column order of the INSERT below, because each row is spread into it. The
 * pen's name and SKU contain % and _, the wildcards that likeContains escapes.
 */
const PRODUCTS: [name: string, type: string, price: number, cost: number, gst: number, cess: number, unit: string,
  hsn: string, sku: string, barcode: string, stock: number, low: number, alt: string, factor: number][] = [
  ['Tea 250g', 'goods', 100, 80, 5, 0, 'PKT', '0902', 'TEA250', TEST_BARCODE_TEA, 53, 5, 'BOX', 24],
  ['Bath Soap', 'goods', 50, 30, 18, 0, 'PCS', '3401', 'SOAP1', '8901000000026', 6, 5, 'DOZ', 12],
  ['Appliance Repair', 'service', 500, 0, 18, 0, 'JOB', '998719', 'SRV-REPAIR', '', 0, 0, '', 0],
  ['Pen_50% Gel', 'goods', 10, 6, 18, 0, 'PCS', '9608', 'PEN%_1', '', 100, 10, '', 0],
  ['Cola 750ml', 'goods', 40, 30, 28, 12, 'PCS', '2202', 'COLA750', '8901000000033', 24, 6, 'CTN', 24],
];

export function seedTestShop(db: DB, today: string): void {
  saveSettings(db, { ...DEFAULT_SETTINGS, name: 'Test Mart', gstin: '27AAAAA0000A1Z2', state_code: '27', city: 'Pune' });
  const now = nowIso();
  const addProduct = db.prepare(
    `INSERT INTO products (name, item_type, price, purchase_price, gst_rate, cess_rate, unit, hsn, sku, barcode, stock,
      low_stock, alt_unit, alt_factor, track_stock, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The fourteen fields are followed by track_stock, which is 1 for goods and 0 for the repair
  // service, and the creation time.
  for (const p of PRODUCTS) addProduct.run(...p, p[1] === 'goods' ? 1 : 0, now);
  const addCustomer = db.prepare(
    'INSERT INTO customers (name, phone, gstin, state_code, city, price_tier, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The first customer shares the shop's state 27 and the second is in 29, which makes the second
  // one's bill inter-state.
  addCustomer.run('Asha Traders', '9876543210', '27AAPFU0939F1ZV', '27', 'Pune', 'wholesale', now);
  addCustomer.run('Bengaluru Stores', '9845012345', '29AABCT1332L1ZA', '29', 'Bengaluru', 'retail', now);

  // Copies the product's present figures into a bill line. The rate is the plain price even for
  // the wholesale customer, so two teas come to 200 plus 5%, or 210.
  const line = (productId: number, qty: number): LineInput => {
    const p = getProduct(db, productId)!;
    return {
      product_id: p.id, name: p.name, hsn: p.hsn, unit: p.unit, unit_factor: 1, qty, rate: p.price,
      gst_rate: p.gst_rate, cess_rate: p.cess_rate, discount_pct: 0, discount_amt: 0, unit_cost: p.purchase_price,
      track_stock: p.item_type === 'goods',
    };
  };
  // Today: 210 paid in cash, 590 inter-state with 290 by UPI, 177 walk-in unpaid.
  createInvoice(db, { doc_type: 'invoice', date: today, customer_id: 1, items: [line(1, 2)], source: 'pos',
    payment: { amount: 210, mode: 'cash', reference: '' } });
  // 500 plus 18% is 590; the 290 paid leaves 300 due.
  createInvoice(db, { doc_type: 'invoice', date: today, customer_id: 2, items: [line(3, 1)], source: 'app',
    payment: { amount: 290, mode: 'upi', reference: 'UTR1' } });
  // With no customer_id this is the walk-in bill: three soaps at 50 plus 18% make 177.
  createInvoice(db, { doc_type: 'invoice', date: today, items: [line(2, 3)], source: 'mobile', external_ref: 'MOB-SEED-1' });
  // Seventy days back, always in an earlier month: 105 unpaid and long overdue.
  createInvoice(db, { doc_type: 'invoice', date: addDays(today, -70), customer_id: 1, items: [line(1, 1)], source: 'pos' });

  // 1000 plus 25 and 25 of tax is 1050, with 500 paid and 550 still owed. This adds no stock move,
  // so the stock levels above are unaffected.
  const purchase = db
    .prepare(
      `INSERT INTO purchases (number, date, due_date, supplier, supplier_gstin, taxable, cgst, sgst, igst, total, paid, created_at)
       VALUES ('PB-1', ?, ?, 'Test Supplier', '27AABCS1429B1ZU', 1000, 25, 25, 0, 1050, 500, ?)`,
    )
    .run(today, addDays(today, 30), now).lastInsertRowid;
  // Repeats the 500 held in the purchase's paid column; both are written by hand, so they must be
  // changed together.
  db.prepare("INSERT INTO purchase_payments (purchase_id, date, amount, mode, created_at) VALUES (?, ?, 500, 'bank', ?)").run(
    purchase,
    today,
    now,
  );
  db.prepare("INSERT INTO expenses (date, category, payee, amount, mode, created_at) VALUES (?, 'Rent', 'Landlord', 300, 'cash', ?)").run(
    today,
    now,
  );
}
