/** The customer picker's search over name, phone and GSTIN. */
import type { Customer } from '@/link/records/customer';

export const PICKER_LIMIT = 50;

/** The first 50 customers that match; the search narrows the list before the limit applies. */
export function pickCustomers(customers: readonly Customer[], search: string): Customer[] {
  const query = search.trim().toLowerCase();
  const out: Customer[] = [];
  for (const c of customers) {
    if (out.length >= PICKER_LIMIT) break;
    if (!query || [c.name, c.phone, c.gstin].some((f) => f.toLowerCase().includes(query))) {
      out.push(c);
    }
  }
  return out;
}
