/**
 * Invoice sharing: the PDF's file name, the WhatsApp click-to-chat link and its message, and the
 * two server operations behind the share buttons. Everything but `shareLink` and `downloadPdf` is pure.
 */
import { http, HttpFailure } from '@/platform/http';
import { saveDownload } from '@/platform/share';
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

import { ApiError, notConnectedError, offlineError } from './errors';
import { createShareLink, invoicePdfRequest } from './invoices';
import { str } from './read';
import { greeting } from './whatsapp';
import { readShareLink } from './records/invoice';

export const WHATSAPP_CHAT = 'https://wa.me/';
export const pdfDownloadFailed = () => t('link.share.pdfFailed');
/** The status of a PDF that came whole but could not be kept on the phone: there was no answer status to give. */
export const DOWNLOAD_FAILED_STATUS = -1;

/** The ends of a PDF download, as every request has them: the wait for the headers, a stall of the body, the whole answer. */
export interface DownloadLimits {
  timeoutMs: number;
  bodyIdleMs: number;
  wholeMs: number;
}

/** The computer makes the PDF before it answers, so its headers get longer than a list's. */
export const PDF_LIMITS: DownloadLimits = { timeoutMs: 20000, bodyIdleMs: 15000, wholeMs: 90000 };

/** Long enough for any invoice number, short of the 255 bytes a file name may have. */
const MAX_NAME = 120;

/**
 * The invoice number (or the id when there is none) as a plain file name: every run of characters
 * other than ASCII letters, digits, "_", "." and "-" becomes one "_", so server text can never name
 * a folder or leave the cache folder.
 */
export function pdfFileName(number: unknown, id: unknown): string {
  const given = str(number) || str(id) || 'invoice';
  return `${given.replace(/[^A-Za-z0-9_.-]+/g, '_').slice(0, MAX_NAME)}.pdf`;
}

/** The phone's digits; ten of them are an Indian mobile number and get the country code. */
export interface WhatsappBill {
  name: string;
  number: string;
  total: number;
  balance: number;
  link: string;
}

export function whatsappMessage({ name, number, total, balance, link }: WhatsappBill): string {
  const amount = inr(total);
  const lines = [
    greeting(name),
    balance > 0 ? t('link.message.billDue', { number, amount, balance: inr(balance) }) : t('link.message.bill', { number, amount }),
  ];
  if (link) lines.push(t('link.message.viewPay', { link }));
  lines.push(t('link.message.thanks'));
  return lines.join('\n');
}

/** A lone surrogate (possible in server text) would make `encodeURIComponent` throw. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

export function whatsappLink(number: string, message: string): string {
  return `${WHATSAPP_CHAT}${number}?text=${encodeURIComponent(wellFormed(message))}`;
}

/** The two lines shared with a cloud link: "{number} · {total}", then the link. */
export function linkMessage(number: string, total: number, link: string): string {
  return `${number} · ${inr(total)}\n${link}`;
}

/** A public link to view and pay the invoice, valid for 30 days. */
export async function shareLink(id: string | number): Promise<string> {
  const { url } = readShareLink(await createShareLink(id));
  // A 2xx answer without a link is no link to share; it must not go out as an empty message.
  if (!url) throw new ApiError(t('link.share.noLink'), 200);
  return url;
}

/**
 * Downloads the invoice's PDF from the active address into the cache folder; gives its location.
 * A redirect is never followed: the credential goes to the active address and nowhere else, so a
 * redirect, even one the platform followed itself, is a failed download.
 */
export async function downloadPdf(id: string | number, number: unknown, limits: DownloadLimits = PDF_LIMITS): Promise<string> {
  const request = invoicePdfRequest(id);
  if (!request) throw notConnectedError();
  let bytes: Uint8Array;
  try {
    const response = await http(request.url, { method: 'GET', headers: request.headers, ...limits, redirect: 'manual' });
    if (response.status !== 200 || response.redirected) throw new ApiError(pdfDownloadFailed(), response.status);
    bytes = response.bytes ? await response.bytes() : new TextEncoder().encode(await response.text());
  } catch (error) {
    if (error instanceof HttpFailure) throw offlineError();
    throw error;
  }
  try {
    return await saveDownload(bytes, pdfFileName(number, id));
  } catch {
    throw new ApiError(pdfDownloadFailed(), DOWNLOAD_FAILED_STATUS);
  }
}
