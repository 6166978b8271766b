import { readList, readRecord, type Shape } from './schema';

/** A customer as `GET /customers` lists it. */
export const CUSTOMER = {
  id: 'id',
  name: 'text',
  phone: 'text',
  email: 'text',
  gstin: 'text',
  /** Two digits; a bill to another state than the business's is inter-state. */
  state_code: 'text',
  address: 'text',
  city: 'text',
  pincode: 'text',
  /** "retail" or "wholesale". */
  price_tier: 'text',
  /** What the customer owes after their credit; below 0 the shop owes them. */
  outstanding: 'number',
} as const;

export type Customer = Shape<typeof CUSTOMER>;

export const readCustomer = (value: unknown): Customer => readRecord(CUSTOMER, value);
export const readCustomers = (value: unknown): Customer[] => readList(CUSTOMER, value);

export function isWholesaleCustomer(customer: Customer): boolean {
  return customer.price_tier === 'wholesale';
}
