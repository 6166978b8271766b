import type { Rec } from '@/link/read';

/** Share and WhatsApp buttons for a saved invoice. */
export function ShareButtons(_props: { invoice: Rec }) {
  return null;
}
