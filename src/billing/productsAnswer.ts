/**
 * The products of a list answer, read once per answer. Reading checks every field of every row
 * (a catalogue of 100,000 items is tens of milliseconds on a fast machine), so the Bill screen
 * and the stock after a sale share one read of each answer instead of reading it again.
 */
import { yieldToScreen, type Yield } from '@/link/jsonInPieces';
import { isRec } from '@/link/read';
import { readProducts, type Product } from '@/link/records/product';

/** Rows read between two turns of the screen: 5,000 took 13 ms in Hermes at desktop speed, 2,000 about 5. */
export const READ_SLICE = 2000;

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

/**
 * Reads a big answer's products a slice of rows at a time, letting the screen draw between slices:
 * the Bill screen is handed the list without the one long read of every row in its render. Gives an
 * answer made of the products (see `answerOf`), so the rows as parsed are not kept beside them.
 */
export async function readInPieces(answer: unknown, pause: Yield = yieldToScreen, slice = READ_SLICE): Promise<unknown> {
  if (!isRec(answer) || !Array.isArray(answer.data) || answer.data.length <= slice || read.has(answer)) return answer;
  const rows: unknown[] = answer.data;
  const products: Product[] = [];
  for (let at = 0; at < rows.length; at += slice) {
    for (const product of readProducts(rows.slice(at, at + slice))) products.push(product);
    await pause();
  }
  return answerOf(answer, products);
}
