/** Products and bill lines shared by the billing tests. */
import { readProduct, type Product } from '@/link/records/product';

import type { Line } from '../billLines';
import { addProduct } from '../lineChanges';

export const soap = readProduct({ id: 7, name: 'Bath Soap', unit: 'PCS', price: 100, wholesale_price: 80, wholesale_min_qty: 10, gst_rate: 18 });
export const box = readProduct({ id: 9, name: 'Pencil', unit: 'PCS', price: 10, alt_unit: 'BOX', alt_factor: 12, alt_price: 0, gst_rate: 12 });

/** The product tapped `times` times in the list, onto the lines `start`. */
export function tap(times: number, product: Product, wholesale = false, start: Line[] = []): Line[] {
  let lines = start;
  for (let i = 0; i < times; i++) lines = addProduct(lines, product, wholesale, `k${lines.length}`);
  return lines;
}
