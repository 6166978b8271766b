/** The customer picker's search over name, phone and GSTIN. */
import { str, type Rec } from '@/link/read';

export const PICKER_LIMIT = 50;

/** The first 50 customers that match; the search narrows the list before the limit applies. */
export function pickCustomers(customers: readonly Rec[], search: string): Rec[] {
  const query = search.trim().toLowerCase();
  const out: Rec[] = [];
  for (const c of customers) {
    if (out.length >= PICKER_LIMIT) break;
    if (!query || [str(c, 'name'), str(c, 'phone'), str(c, 'gstin')].some((f) => f.toLowerCase().includes(query))) {
      out.push(c);
    }
  }
  return out;
}
