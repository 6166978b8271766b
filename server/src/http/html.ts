// Small HTML pages: the public invoice page of a share link and the pairing page.
import type { BusinessSettings } from '../storage/db';
import { money } from '../pdf/pdf';
import type { InvoiceRecord } from '../books/records';

/**
 * Renders two complete HTML documents as strings: an invoice for a customer to read, and a pairing
 * page that shows a code, addresses and key. Both builders fill a body template and hand it to one
 * shared shell. That shell escapes the title but inserts the body as markup, so text values must
 * be escaped while the body is built. Escaping turns five special characters into numeric
 * references, so "<" becomes "&#60;", and null or undefined becomes empty text.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Inlined into the head of both pages, so they need no separate stylesheet request.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:760px;margin:24px auto;padding:0 16px;color:#222}
table{width:100%;border-collapse:collapse;font-size:14px}td,th{padding:6px 4px;border-bottom:1px solid #ddd;text-align:left}
.r{text-align:right}.muted{color:#777}.big{font-size:22px;font-weight:700}a.btn{display:inline-block;padding:10px 16px;
background:#1f5f4a;color:#fff;border-radius:8px;text-decoration:none}`;

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** The line under the total: what is due on an invoice, the credit of a credit note. */
function standing(inv: InvoiceRecord): string {
  // Only some record shapes carry credit_left; a missing or zero value leaves the plain words
  // "Credit note" with no amount.
  if (inv.doc_type === 'credit_note') {
    const left = ('credit_left' in inv && inv.credit_left) || 0;
    return `<p>Credit note${left > 0 ? `: credit of <b>Rs. ${money(left)}</b> to use` : ''}</p>`;
  }
  // Any other document type gets no line, since neither a balance nor thanks for payment would fit
  // it.
  if (inv.doc_type !== 'invoice') return '';
  // A balance of exactly zero, or below it, falls through to the paid message.
  if (inv.balance > 0) {
    return `<p>Balance due: <b>Rs. ${money(inv.balance)}</b>${inv.due_date ? ` by ${esc(inv.due_date)}` : ''}</p>`;
  }
  return '<p>Paid in full. Thank you!</p>';
}

export function invoicePage(inv: InvoiceRecord, biz: BusinessSettings, pdfHref: string): string {
  const lines = inv.items
    .map(
      (it) => `<tr><td>${esc(it.name)}<div class="muted">${esc(it.hsn)}</div></td><td class="r">${esc(it.qty)} ${esc(it.unit)}</td>
<td class="r">${money(it.rate)}</td><td class="r">${esc(it.gst_rate)}%</td><td class="r">${money(it.total)}</td></tr>`,
    )
    .join('');
  // Interstate invoices show one IGST row; the rest show the tax as two rows, CGST and SGST.
  const taxes = inv.interstate
    ? `<tr><td>IGST</td><td class="r">${money(inv.igst)}</td></tr>`
    : `<tr><td>CGST</td><td class="r">${money(inv.cgst)}</td></tr><tr><td>SGST</td><td class="r">${money(inv.sgst)}</td></tr>`;
  // The title is passed raw because page() escapes it; escaping here as well would show "&" as
  // "&#38;".
  return page(
    `${inv.number} · ${biz.name}`,
    `<h2>${esc(biz.name)}</h2>
<div class="muted">${biz.gstin ? `GSTIN ${esc(biz.gstin)}` : ''}</div>
<p><b>${esc(inv.number)}</b> · ${esc(inv.date)}${inv.customer ? ` · ${esc(inv.customer.name)}` : ''}</p>
<p class="big">Rs. ${money(inv.total)}</p>
${standing(inv)}
<table><tr><th>Item</th><th class="r">Qty</th><th class="r">Rate</th><th class="r">GST</th><th class="r">Amount</th></tr>${lines}</table>
<table style="margin-top:12px"><tr><td>Taxable value</td><td class="r">${money(inv.taxable)}</td></tr>${taxes}
${inv.round_off ? `<tr><td>Round off</td><td class="r">${money(inv.round_off)}</td></tr>` : ''}
<tr><th>Total</th><th class="r">${money(inv.total)}</th></tr></table>
<p><a class="btn" href="${esc(pdfHref)}">Download PDF</a></p>`,
  );
}

/**
 * The svg goes in unescaped because it has to be drawn, so the caller must pass finished markup.
 * Name, addresses and key are escaped as text.
 */
export function pairPage(svg: string, key: string, urls: string[], name: string): string {
  return page(
    'Connect a phone',
    `<h2>Connect a phone to ${esc(name)}</h2>
<p>In the Tolvimo Billing app tap <b>Scan to connect</b> and scan this code. Keep both on the same Wi-Fi.</p>
<div style="width:280px">${svg}</div>
<p>Or enter manually:</p><table><tr><td>Address</td><td><code>${urls.map(esc).join('<br>')}</code></td></tr>
<tr><td>Key</td><td><code>${esc(key)}</code></td></tr></table>`,
  );
}
