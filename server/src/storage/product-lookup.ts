// Finding an item by the code a scanner reads. The barcode and SKU indexes hold only items that have
// a code (`<> ''`), so each query says so too: without that the planner may not use them and reads
// every item instead.
import { PRODUCT_COLUMNS, type DB, type ProductRow } from './db';
import { stmt } from './statements';

export const LOOKUP_SQL = {
  barcode: `SELECT ${PRODUCT_COLUMNS} FROM products WHERE barcode = ? AND barcode <> ''`,
  sku: `SELECT ${PRODUCT_COLUMNS} FROM products WHERE sku = ? AND sku <> ''`,
} as const;

/** The item whose barcode equals the code, else the one whose SKU does: a barcode match wins. */
export function lookupProduct(db: DB, code: string): ProductRow | undefined {
  return stmt<[string], ProductRow>(db, LOOKUP_SQL.barcode).get(code) ?? stmt<[string], ProductRow>(db, LOOKUP_SQL.sku).get(code);
}
