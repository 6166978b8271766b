// The dashboard's top products over the last 90 days, without summing 90 days of sales per item on
// every request (100,000 rows at a big shop, about 100 ms). `product_window` holds each item's sales
// from one day (`window_from`) on, kept in step with `product_days` by triggers; the ranking is then
// the head of an index. The window's start is moved up to the 90-day mark by whichever connection
// writes (at a start and before each batch of bills); a reader that finds it behind takes the days in
// between, and any days after today, back out itself.
import { addDays } from '../shared/dates';
import type { DB } from './db-type';
import { stmt } from './statements';

export const WINDOW_DAYS = 90;

/** The first day of the 90 that end on `today`. */
export const windowStart = (today: string) => addDays(today, 1 - WINDOW_DAYS);

export const WINDOW_SCHEMA = `
CREATE TABLE IF NOT EXISTS product_window (
  key TEXT PRIMARY KEY, name TEXT NOT NULL, revenue REAL NOT NULL, qty REAL NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS product_window_revenue ON product_window(revenue);
CREATE TABLE IF NOT EXISTS window_from (id INTEGER PRIMARY KEY CHECK (id = 1), date TEXT NOT NULL);
`;

const FROM = '(SELECT date FROM window_from WHERE id = 1)';
const add = (r: string, o?: string) => `INSERT INTO product_window (key, name, revenue, qty)
    VALUES (${r}.key, ${r}.name, ${r}.revenue${o ? ` - ${o}.revenue` : ''}, ${r}.qty${o ? ` - ${o}.qty` : ''})
    ON CONFLICT (key) DO UPDATE SET name = excluded.name,
      revenue = revenue + excluded.revenue, qty = qty + excluded.qty;`;

/** Dropped with the other totals' triggers for a bulk load, which then rebuilds the window. */
export const WINDOW_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS product_window_insert AFTER INSERT ON product_days WHEN new.date >= ${FROM}
BEGIN ${add('new')} END;
CREATE TRIGGER IF NOT EXISTS product_window_update AFTER UPDATE ON product_days WHEN new.date >= ${FROM}
BEGIN ${add('new', 'old')} END;
`;

/** Sums `product_days` from `from` on into a new window (a start on an old database, a bulk load). */
export function rebuildWindow(db: DB, from: string): void {
  db.exec('DELETE FROM product_window');
  stmt(db, `INSERT INTO product_window (key, name, revenue, qty)
    SELECT key, name, SUM(revenue), SUM(qty) FROM product_days WHERE date >= ? GROUP BY key`).run(from);
  stmt(db, 'INSERT INTO window_from (id, date) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET date = excluded.date').run(from);
}

/** Moves the window's start up to `from`, taking the days it leaves out of the sums. */
export function advanceWindow(db: DB, from: string): void {
  const at = stmt<[], { date: string }>(db, 'SELECT date FROM window_from WHERE id = 1').get()?.date;
  if (at === undefined) return rebuildWindow(db, from);
  if (at >= from) return;
  stmt(db, `UPDATE product_window SET revenue = product_window.revenue - x.revenue, qty = product_window.qty - x.qty
    FROM (SELECT key, SUM(revenue) AS revenue, SUM(qty) AS qty FROM product_days WHERE date >= ? AND date < ? GROUP BY key) AS x
    WHERE product_window.key = x.key`).run(at, from);
  stmt(db, 'DELETE FROM product_window WHERE ROUND(revenue, 6) = 0 AND ROUND(qty, 6) = 0').run();
  stmt(db, 'UPDATE window_from SET date = ? WHERE id = 1').run(from);
}

export type TopProduct = { name: string; revenue: number; qty: number };

// Days inside the window that the 90 days leave out: before their start, or after today.
const OUTSIDE = 'FROM product_days WHERE (date >= ? AND date < ?) OR date > ?';

export const WINDOW_SQL = {
  from: 'SELECT date FROM window_from WHERE id = 1',
  outside: `SELECT 1 ${OUTSIDE} LIMIT 1`,
  /** the window as it stands, best first, read down its revenue index */
  top: `SELECT name, ROUND(revenue, 2) AS revenue, ROUND(qty, 2) AS qty FROM product_window INDEXED BY product_window_revenue
    WHERE ROUND(qty, 6) <> 0 ORDER BY product_window.revenue DESC LIMIT 5`,
  /** the window less the days outside the 90 */
  topLess: `SELECT w.name AS name, ROUND(w.revenue - COALESCE(x.revenue, 0), 2) AS revenue, ROUND(w.qty - COALESCE(x.qty, 0), 2) AS qty
    FROM product_window w LEFT JOIN (SELECT key, SUM(revenue) AS revenue, SUM(qty) AS qty ${OUTSIDE} GROUP BY key) x ON x.key = w.key
    WHERE ROUND(w.qty - COALESCE(x.qty, 0), 6) <> 0 ORDER BY revenue DESC LIMIT 5`,
} as const;

/**
 * The five items with the most sales (before GST) from `from` to `to`, read from the window when it
 * covers those days; null when it does not (it starts later), so that the caller sums the days.
 */
export function windowTop(db: DB, from: string, to: string): TopProduct[] | null {
  const at = stmt<[], { date: string }>(db, WINDOW_SQL.from).get()?.date;
  if (at === undefined || at > from) return null;
  const outside = stmt<string[], unknown>(db, WINDOW_SQL.outside).get(at, from, to) !== undefined;
  return outside
    ? stmt<string[], TopProduct>(db, WINDOW_SQL.topLess).all(at, from, to)
    : stmt<[], TopProduct>(db, WINDOW_SQL.top).all();
}
