/** What the account sends out: the WhatsApp reminder and the statement page drawn into a PDF. Pure. */
import type { BusinessProfile } from '@/link/records/business';
import type { Customer } from '@/link/records/customer';
import { fmtDate } from '@/ui/dates';
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

import type { AccountLine } from './account';
import { reminderMessage, whatsappLink } from './customerRules';

/**
 * The reminder in the language shown: what is owed and since when, and the shop's UPI ID when it
 * has one. WhatsApp does not open upi:// links, so the ID itself is what the customer copies.
 */
export function accountReminder(customer: Customer, outstanding: number, oldestDue: string, upiId: string): string {
  const name = customer.name.trim();
  const text =
    outstanding > 0 && oldestDue && name
      ? t('masters.account.reminder', { name, amount: inr(outstanding), date: fmtDate(oldestDue) })
      : reminderMessage(customer.name, outstanding);
  const upi = upiId.trim();
  return outstanding > 0 && upi ? `${text}\n${t('masters.account.reminderUpi', { upi })}` : text;
}

export function accountReminderLink(customer: Customer, outstanding: number, oldestDue: string, upiId: string): string {
  return whatsappLink(customer.phone, accountReminder(customer, outstanding, oldestDue, upiId));
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Server and typed text put into the page as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

export interface StatementInput {
  business: BusinessProfile['business'];
  customer: Customer;
  lines: readonly AccountLine[];
  outstanding: number;
  today: string;
}

/** Invoices and credit notes make the account; quotations, drafts and cancelled bills do not. */
export function onStatement(doc: AccountLine['doc']): boolean {
  return (doc.doc_type === 'invoice' && doc.status !== 'draft' && doc.status !== 'cancelled') || (doc.doc_type === 'credit_note' && doc.status !== 'cancelled');
}

const cell = (text: string, right = false) => `<td${right ? ' class="n"' : ''}>${escapeHtml(text)}</td>`;
const joined = (...parts: string[]) => parts.map((p) => p.trim()).filter(Boolean).join(', ');

/** The statement as a self-contained HTML page: the shop, the customer, bill by bill, the total due. */
export function statementHtml({ business, customer, lines, outstanding, today }: StatementInput): string {
  const shop = business ?? { name: '', gstin: '', address: '', city: '', pincode: '' };
  const head = [
    `<h1>${escapeHtml(shop.name)}</h1>`,
    shop.gstin ? `<p>${escapeHtml(t('reports.detail.gstin', { gstin: shop.gstin }))}</p>` : '',
    joined(shop.address, shop.city, shop.pincode) ? `<p>${escapeHtml(joined(shop.address, shop.city, shop.pincode))}</p>` : '',
    `<h2>${escapeHtml(t('masters.account.statementTitle'))}</h2>`,
    `<p>${escapeHtml(t('masters.account.statementDate', { date: fmtDate(today) }))}</p>`,
    `<p><b>${escapeHtml(customer.name)}</b></p>`,
    customer.phone ? `<p>${escapeHtml(customer.phone)}</p>` : '',
    customer.gstin ? `<p>${escapeHtml(t('reports.detail.gstin', { gstin: customer.gstin }))}</p>` : '',
  ].join('');
  const columns = [t('link.receipt.date'), t('masters.account.colNumber'), t('reports.detail.total'), t('reports.detail.paid'), t('reports.detail.balance')];
  const header = `<tr>${columns.map((c, i) => `<th${i > 1 ? ' class="n"' : ''}>${escapeHtml(c)}</th>`).join('')}</tr>`;
  const rows = lines
    .filter(({ doc }) => onStatement(doc))
    .map(({ doc }) => `<tr>${cell(fmtDate(doc.date))}${cell(doc.number)}${cell(inr(doc.total), true)}${cell(inr(doc.paid), true)}${cell(inr(doc.balance), true)}</tr>`)
    .join('');
  const due = `<p class="due">${escapeHtml(t('masters.account.totalDue'))}: ${escapeHtml(inr(outstanding))}</p>`;
  const style =
    'body{font-family:sans-serif;font-size:12px;margin:24px}h1{font-size:18px;margin:0}h2{font-size:15px;margin:16px 0 4px}' +
    'p{margin:2px 0}table{width:100%;border-collapse:collapse;margin-top:12px}th,td{border-bottom:1px solid #ccc;padding:4px;text-align:left}' +
    '.n{text-align:right}.due{font-size:15px;font-weight:bold;margin-top:12px;text-align:right}';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${style}</style></head><body>${head}<table>${header}${rows}</table>${due}</body></html>`;
}
