import { readList, readRecord, type Shape } from './schema';

/** An item of the catalogue as `GET /products` lists it. */
export const PRODUCT = {
  id: 'id',
  name: 'text',
  /** "goods" or "service". */
  item_type: 'text',
  price: 'number',
  purchase_price: 'number',
  gst_rate: 'number',
  cess_rate: 'number',
  /** The base unit, in which stock is counted. */
  unit: 'text',
  hsn: 'text',
  sku: 'text',
  barcode: 'text',
  category: 'text',
  track_stock: 'switch',
  /** In base units. */
  stock: 'number',
  /** The stock at or below which the item counts as low. */
  low_stock: 'number',
  /** A pack unit ("BOX") holding `alt_factor` base units, sold at `alt_price` when that is not 0. */
  alt_unit: 'text',
  alt_factor: 'number',
  alt_price: 'number',
  /** The price for wholesale customers, and from `wholesale_min_qty` base units for anyone; 0 for none. */
  wholesale_price: 'number',
  wholesale_min_qty: 'number',
} as const;

export type Product = Shape<typeof PRODUCT>;

export const readProduct = (value: unknown): Product => readRecord(PRODUCT, value);
export const readProducts = (value: unknown): Product[] => readList(PRODUCT, value);

export function tracksStock(product: Product): boolean {
  return product.track_stock === 1;
}

export function isService(product: Product): boolean {
  return product.item_type === 'service';
}
