/**
 * UPI "pay" links: what a customer's UPI app reads from the QR code at the counter, with the
 * shop's address, its name, the amount and a note already filled in.
 */
import { fixed } from '@/ui/money';

/** name@handle, as UPI addresses are written: the handle names the bank or app. */
const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** Notes are shown in the payer's app and kept short by most of them. */
const NOTE_MAX = 50;

/**
 * The notes travel with the payment into the payer's and the shop's bank statements, where plain
 * Latin letters are read everywhere: they stay in English whatever language the app shows.
 */
export const UPI_NOTE = {
  bill: 'Bill payment',
  invoice: (number: string) => `Invoice ${number}`,
  ref: (ref: string) => `Ref ${ref}`,
};

export function isUpiId(value: string): boolean {
  return UPI_ID.test(value.trim());
}

export interface UpiPayment {
  upiId: string;
  payee: string;
  amount: number;
  note: string;
}

/** The `upi://pay` link for an amount, each value percent-encoded (spaces, "&" and any script). */
export function upiLink({ upiId, payee, amount, note }: UpiPayment): string {
  const short = Array.from(note.trim()).slice(0, NOTE_MAX).join('');
  const params: [string, string][] = [
    ['pa', upiId.trim()],
    ['pn', payee.trim()],
    ['am', fixed(amount, 2)],
    ['cu', 'INR'],
    ['tn', short],
  ];
  return 'upi://pay?' + params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}
