// The shop, its catalogue and its customers, for the demo and the large seed.
import { r2 } from '../../../src/money';
import { nowIso } from '../shared/dates';
import { DEFAULT_SETTINGS, saveSettings, type DB } from '../storage/db';
import { BRANDS, FIRST, LAST, PLACES, SHOP_WORDS, TEMPLATES } from './seed-data';
import { between, ean13, fakeGstin, int, pick, type Rand } from './seed-random';

/**
 * Fills the settings, products and customers that the seeded bills draw on, and squares the stock
 * once those bills exist. Products go in with stock 0, the trade then moves it, and the closing
 * step reads what is left, so that step has to come last. Rows go straight into the tables with no
 * transaction opened here; the seeds that call this code wrap it in theirs. The random draws come
 * from the caller's generator, so adding or reordering one changes the data made after it.
 */
export function saveShop(db: DB): void {
  // The defaults are spread first so that the fields below win. State 27 has to agree with the
  // literal '27' that seedTrade compares customers with to tell inter-state bills.
  saveSettings(db, {
    ...DEFAULT_SETTINGS,
    name: 'Shree Ganesh General Stores',
    legal_name: 'Shree Ganesh General Stores',
    gstin: '27AAKFS4821M1ZQ',
    state_code: '27',
    address: 'Shop 4, Laxmi Market, Tilak Road',
    city: 'Pune',
    pincode: '411030',
    phone: '9822012345',
    email: 'billing@shreeganesh.shop',
    upi_id: 'shreeganesh@okaxis',
  });
}

/**
 * Rounds in steps that widen with the price: whole rupees with a floor of 1, then fives, then one
 * below a multiple of 50, so 1234 becomes 1249.
 */
function nicePrice(x: number): number {
  if (x < 20) return Math.max(1, Math.round(x));
  if (x < 1000) return Math.round(x / 5) * 5;
  return Math.round(x / 50) * 50 - 1;
}

export function seedProducts(db: DB, rand: Rand, count: number): void {
  const insert = db.prepare(
    `INSERT INTO products (name, item_type, price, purchase_price, gst_rate, cess_rate, unit, hsn, sku, barcode, category,
      track_stock, stock, low_stock, alt_unit, alt_factor, alt_price, wholesale_price, wholesale_min_qty, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const barcodes = new Set<string>();
  const created = nowIso();
  // i walks the combinations and made counts the rows inserted; a skipped service moves i alone,
  // so exactly count rows result. Past the services the loop needs goods templates to finish.
  for (let i = 0, made = 0; made < count; i++) {
    const t = TEMPLATES[i % TEMPLATES.length];
    // Reads i like a mixed-base number: template turns fastest, then size, then brand, then lap.
    // With 3 sizes and 4 brands, round 7 takes size 1 and brand 2, and round 12 starts lap 1,
    // named "No. 2", which keeps repeats apart.
    const round = Math.floor(i / TEMPLATES.length);
    const size = t.sizes[round % t.sizes.length];
    const brand = t.service ? '' : BRANDS[Math.floor(round / t.sizes.length) % BRANDS.length];
    const lap = Math.floor(round / (t.sizes.length * BRANDS.length));
    const name = [brand, t.name, size, lap > 0 ? `No. ${lap + 1}` : ''].filter(Boolean).join(' ');
    // One entry per service is enough; later rounds add goods only.
    if (t.service && round > 0) continue;
    made++;
    const price = nicePrice(between(rand, t.price[0], t.price[1]));
    let barcode = '';
    if (!t.service) {
      // 890 and nine padded digits make the twelve that ean13 expects. A number already used in
      // this run is drawn again.
      do barcode = ean13('890' + String(Math.floor(rand() * 1e9)).padStart(9, '0'));
      while (barcodes.has(barcode));
      barcodes.add(barcode);
    }
    const wholesale = !t.service && rand() < 0.45;
    const pack = t.pack && rand() < 0.8 ? t.pack : undefined;
    const low = t.service ? 0 : pick(rand, [5, 5, 10, 10, 20]);
    // Cost is 70 to 86% of the price, so the wholesale rate at 92% still leaves a margin. A pack
    // sells at 5% off: 24 at 40 gives 912, rounded to 910.
    insert.run(
      name, t.service ? 'service' : 'goods', price, t.service ? 0 : r2(price * between(rand, 0.7, 0.86)), t.gst,
      t.cess ?? 0, t.unit, t.hsn, `${t.category.slice(0, 3).toUpperCase()}-${String(i + 1).padStart(5, '0')}`, barcode,
      t.category, t.service ? 0 : 1, 0, low, pack?.[0] ?? '', pack?.[1] ?? 0,
      pack && rand() < 0.5 ? nicePrice(price * pack[1] * 0.95) : 0, wholesale ? r2(price * 0.92) : 0,
      wholesale ? pick(rand, [6, 10, 12, 24]) : 0, created,
    );
  }
}

export function seedCustomers(db: DB, rand: Rand, count: number): void {
  const insert = db.prepare(
    `INSERT INTO customers (name, phone, email, gstin, state_code, address, city, pincode, price_tier, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const [state, city, pin] = PLACES[i % PLACES.length];
    const person = `${pick(rand, FIRST)} ${pick(rand, LAST)}`;
    // One customer in three is a business, which gets an email and a GSTIN, and a 60% chance of
    // the wholesale tier. The GSTIN is built on the same state code as the row, so the two agree.
    const business = i % 3 === 0;
    const name = business ? `${person.split(' ')[1]} ${pick(rand, SHOP_WORDS)}` : person;
    const phone = i % 11 === 10 ? '' : `${pick(rand, ['98', '97', '90', '88', '77', '70', '63'])}${int(rand, 10000000, 99999999)}`;
    insert.run(
      name, phone,
      business ? `accounts@${name.toLowerCase().replace(/[^a-z]+/g, '')}.in` : '', business ? fakeGstin(rand, state) : '',
      state, `${int(rand, 1, 220)}, ${pick(rand, ['MG Road', 'Station Road', 'Market Yard', 'Gandhi Chowk', 'Shivaji Nagar'])}`,
      city, `${pin}${String(int(rand, 1, 99)).padStart(2, '0')}`, business && rand() < 0.6 ? 'wholesale' : 'retail', nowIso(),
    );
  }
}

export function settleStock(db: DB, rand: Rand, start: string): void {
  // Sales have drawn stock down; an opening entry brings each item to a believable level today.
  const rows = db.prepare<[], { id: number; stock: number; low_stock: number }>(
    "SELECT id, stock, low_stock FROM products WHERE item_type = 'goods' AND track_stock = 1",
  ).all();
  const move = db.prepare('INSERT INTO stock_moves (product_id, delta, reason, date, created_at) VALUES (?, ?, ?, ?, ?)');
  const set = db.prepare('UPDATE products SET stock = ? WHERE id = ?');
  for (const r of rows) {
    const roll = rand();
    // About 6% of items end at zero, 10% at or below their alert level, and the rest above it, up
    // to 240. The middle case needs low_stock of at least 1, which seedProducts gives its goods.
    const target = roll < 0.06 ? 0 : roll < 0.16 ? int(rand, 1, r.low_stock) : int(rand, r.low_stock + 1, 240);
    // The entry is the gap, not the level: stock at -37 with a target of 50 records 87. It is
    // dated at the start so that it stands ahead of the sales it covers.
    move.run(r.id, target - r.stock, 'Opening stock', start, nowIso());
    set.run(target, r.id);
  }
}
