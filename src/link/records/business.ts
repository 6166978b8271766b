import { readRecord, type Shape } from './schema';

/** The business profile, `GET /me`. */
export const BUSINESS_PROFILE = {
  business: {
    record: {
      name: 'text',
      legal_name: 'text',
      gstin: 'text',
      state_code: 'text',
      address: 'text',
      city: 'text',
      pincode: 'text',
      phone: 'text',
      email: 'text',
      /** The UPI address customers pay to; "" when the shop has none. */
      upi_id: 'text',
    },
  },
  invoice: {
    record: {
      prices_include_tax: 'flag',
      /** Rounding to the rupee stays on unless the profile turns it off in so many words. */
      round_off: 'flagOn',
      due_days: 'number',
    },
  },
  pos: { record: { walk_in_name: 'text' } },
  user: { record: { email: 'text', name: 'text' } },
  server: { record: { version: 'text' } },
} as const;

export type BusinessProfile = Shape<typeof BUSINESS_PROFILE>;

export const readBusinessProfile = (value: unknown): BusinessProfile => readRecord(BUSINESS_PROFILE, value);
