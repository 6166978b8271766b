/**
 * The products of a list answer, read once per answer. Reading checks every field of every row
 * (a catalogue of 100,000 items is tens of milliseconds on a fast machine), so the Bill screen
 * and the stock after a sale share one read of each answer instead of reading it again.
 */
import { readProducts, type Product } from '@/link/records/product';

const read = new WeakMap<object, Product[]>();

export function productsOf(answer: unknown): Product[] {
  if (typeof answer !== 'object' || answer === null) return readProducts(answer);
  let products = read.get(answer);
  if (products === undefined) {
    products = readProducts(answer);
    read.set(answer, products);
  }
  return products;
}

/** A new answer made of rows that are products already: it is taken as read, as those rows. */
export function answerOf<A extends object>(answer: A, products: Product[]): A & { data: Product[] } {
  const made = { ...answer, data: products };
  read.set(made, products);
  return made;
}
