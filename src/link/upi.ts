/**
 * UPI "pay" links: what a customer's UPI app reads from the QR code at the counter, with the
 * shop's address, its name, the amount and a note already filled in.
 */
import { fixed } from '@/ui/money';

/** name@handle, as UPI addresses are written: the handle names the bank or app. */
const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** Notes are shown in the payer's app and kept short by most of them. */
const NOTE_MAX = 50;

/** Payer apps show the payee's name on one line; a longer one is cut. */
const PAYEE_MAX = 80;

/** The longest UPI address `isUpiId` accepts. */
const UPI_ID_MAX = 320;

/**
 * The most a QR code holds at its largest size, with the error correction the app draws it with
 * (version 40, level M, bytes). Each value of a link is bounded in escaped characters, so that a link
 * at its longest, with the largest amount, stays below it and a code can always be drawn.
 */
export const QR_BYTES_MAX = 2331;
const ESCAPED_MAX = { pa: 400, pn: PAYEE_MAX * 12, tn: NOTE_MAX * 12 } as const;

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

const REPLACEMENT = '\uFFFD';

/** A half of a UTF-16 pair standing alone: it has no UTF-8 form, and `encodeURIComponent` throws on it. */
function isLoneHalf(char: string): boolean {
  const code = char.charCodeAt(0);
  return char.length === 1 && code >= 0xd800 && code <= 0xdfff;
}

/**
 * The value as it goes into the link, escaped: trimmed, lone halves replaced by U+FFFD, and cut
 * (whole characters only) to at most `max` characters whose escaped form fits in `room`.
 */
function escapedValue(text: string, max: number, room: number): string {
  const kept: string[] = [];
  let size = 0;
  // Read lazily, by whole characters: a name of a million characters costs no more than one of `max`.
  for (const char of text.trim()) {
    if (kept.length === max) break;
    const safe = isLoneHalf(char) ? REPLACEMENT : char;
    size += encodeURIComponent(safe).length;
    if (size > room) break;
    kept.push(safe);
  }
  return encodeURIComponent(kept.join('').trimEnd());
}

/**
 * The `upi://pay` link for an amount, each value percent-encoded (spaces, "&" and any script). Any
 * text gives a link: lone UTF-16 halves become U+FFFD and long values are cut, so the link always
 * fits a QR code.
 */
export function upiLink({ upiId, payee, amount, note }: UpiPayment): string {
  const params: [string, string][] = [
    ['pa', escapedValue(upiId, UPI_ID_MAX, ESCAPED_MAX.pa)],
    ['pn', escapedValue(payee, PAYEE_MAX, ESCAPED_MAX.pn)],
    ['am', fixed(amount, 2)],
    ['cu', 'INR'],
    ['tn', escapedValue(note, NOTE_MAX, ESCAPED_MAX.tn)],
  ];
  return 'upi://pay?' + params.map(([k, v]) => `${k}=${v}`).join('&');
}
