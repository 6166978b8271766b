import type { Page } from 'playwright-core';

import { check } from './assert';
import { GHOST_ITEM, plainProduct, plant, planted, testRef } from './counter';
import { capitalizeWords } from '../src/ui/capitalize';

import { checkAllDrawn } from './glyphs';
import { journey, pairByHand, type JourneyContext, type RunningServer } from './harness';
import { sayer, type JourneyLanguage, type Say } from './say';

/**
 * Fails when the page scrolls sideways, or a text field pokes out of the screen or out of the sheet
 * it sits in (a field wider than its box pushes the whole sheet sideways).
 */
async function fieldsFit(page: Page, where: string): Promise<number> {
  await page.waitForTimeout(400);
  const faults = (await page.evaluate(`(() => {
    const faults = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push('the page scrolls sideways');
    for (const field of document.querySelectorAll('input, textarea')) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = field.getAttribute('aria-label') || field.getAttribute('placeholder') || field.tagName;
      if (box.left < -1 || box.right > width + 1) faults.push(name + ' runs past the screen');
      const panel = field.closest('[data-testid="sheet-panel"]');
      if (panel) {
        const p = panel.getBoundingClientRect();
        if (box.left < p.left - 1 || box.right > p.right + 1) faults.push(name + ' runs past its sheet');
      }
    }
    const sheets = document.querySelectorAll('[data-testid="sheet-panel"]').length;
    return { faults, sheets };
  })()`)) as { faults: string[]; sheets: number };
  check(faults.faults.length === 0, `${where}: ${faults.faults.join('; ')}`);
  return faults.sheets;
}

/**
 * Fails when an amount in rupees cannot be read whole: cut off in a box that hides its overflow, or
 * broken over two lines in the middle of the number.
 */
async function amountsFit(page: Page, where: string): Promise<void> {
  // Sent as text: the test runner's compiler would otherwise wrap named functions in helpers the page lacks.
  const faults = (await page.evaluate(`(() => {
    const faults = [];
    const amount = /₹[0-9][0-9,]*(\\.[0-9]+)?/g;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      if (!text.includes('₹')) continue;
      const box = node.parentElement;
      if (!box || box.getClientRects().length === 0) continue;
      for (let el = box; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.display === 'flex') break;
        const hides = style.overflowX === 'hidden' || style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
        if (hides && el.scrollWidth > el.clientWidth + 1) {
          faults.push('"' + (el.textContent || '').slice(0, 60) + '" is cut off');
          break;
        }
      }
      for (const match of text.matchAll(amount)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(match[0] + ' breaks over two lines');
      }
    }
    return faults;
  })()`)) as string[];
  check(faults.length === 0, `${where}: ${[...new Set(faults)].join('; ')}`);
}

/** Both measures of a screen; gives the number of sheets open, as `fieldsFit` does. */
async function screenFits(page: Page, where: string): Promise<number> {
  const sheets = await fieldsFit(page, where);
  await amountsFit(page, where);
  return sheets;
}

type Rec = Record<string, unknown>;

async function firstOf(server: RunningServer, path: string, pick: (row: Rec) => boolean): Promise<Rec> {
  const answer = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  const found = ((await answer.json()) as { data: Rec[] }).data.find(pick);
  check(found, `nothing in ${path} to measure`);
  return found;
}

/** Opens one invoice from the Invoices tab by its number; the tab bar is hidden under a pushed screen. */
async function openInvoice(page: Page, number: string, say: Say): Promise<void> {
  await page.getByRole('tab', { name: say('Invoices') }).click();
  const search = page.getByPlaceholder(say('Number, customer or phone'));
  await search.fill(number);
  await search.press('Enter');
  await page.getByText(say.start('{shown} shown · {amount} to collect', { shown: 1 })).waitFor();
  await page.getByText(`${number} · `, { exact: false }).click();
  await page.getByRole('heading', { name: number }).waitFor();
}

async function walk({ server, open }: JourneyContext, viewport: { width: number; height: number }, dark: boolean, language: JourneyLanguage = 'en'): Promise<void> {
  const say = sayer(language);
  const chip = (english: string) => capitalizeWords(say(english));
  const page = await open({ viewport, colorScheme: dark ? 'dark' : 'light', locale: language === 'hi' ? 'hi-IN' : 'en-IN' });
  const product = await plainProduct(server);
  const stocked = await firstOf(server, '/products', (p) => p.item_type === 'goods' && p.track_stock === 1);
  const customer = await firstOf(server, '/customers', (c) => Boolean(c.gstin));
  const paid = await firstOf(server, '/invoices?limit=20&status=paid&search=', () => true);
  // Bills planted on the phone stay there: the journey's server never sees them.
  await page.route('**/api/v1/invoices', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
  await pairByHand(page, server, say);
  await screenFits(page, 'Home');

  await page.getByRole('tab', { name: say('Bill') }).click();
  await page.getByText(say.start('{count} products')).waitFor();
  await fieldsFit(page, 'Bill');
  await page.getByRole('button', { name: say('Custom item') }).click();
  await page.getByLabel(say('Item name')).waitFor();
  await page.getByLabel(say('Item name')).click();
  await fieldsFit(page, 'custom item');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByPlaceholder(say('Search item, SKU or barcode')).fill(product.sku);
  await page.getByText(product.name, { exact: true }).click();
  await page.getByRole('button', { name: say('Checkout') }).click();
  await page.getByRole('dialog').getByRole('button', { name: say.start('Save bill · {amount}') }).waitFor();
  await page.getByLabel(say('Bill discount')).click();
  await screenFits(page, 'checkout');
  await page.getByRole('button', { name: say('Edit {name}', { name: product.name }) }).click();
  await page.getByLabel(say('Discount'), { exact: true }).click();
  check((await fieldsFit(page, 'line editor')) >= 2, 'the line editor is not measured as a sheet');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByRole('button', { name: say('Close') }).last().click();

  // Leaving the bill asks first; the bill is given up.
  await page.getByRole('tab', { name: say('More') }).click();
  await page.getByRole('button', { name: say('Discard') }).click();
  await screenFits(page, 'More');
  await page.getByRole('button', { name: say('Items & services'), exact: true }).click();
  await page.getByRole('button', { name: say('Add item'), exact: true }).first().click();
  await page.getByLabel(say('Category')).click();
  await fieldsFit(page, 'item form');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByPlaceholder(say('Name, SKU, barcode, HSN')).fill(String(stocked.sku));
  await page.getByText(String(stocked.name), { exact: true }).click();
  await page.getByText(say('Edit item')).waitFor();
  await page.getByRole('button', { name: say.start('Stock in / out (now {stock} {unit})') }).waitFor();
  await page.getByLabel(say('Category')).click();
  await screenFits(page, 'item form, editing an item with stock');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Customers'), exact: true }).click();
  await page.getByRole('button', { name: say('Add customer'), exact: true }).first().click();
  await page.getByLabel(say('PIN code')).click();
  await fieldsFit(page, 'customer form');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByPlaceholder(say('Name, phone or GSTIN')).fill(String(customer.gstin));
  await page.getByText(String(customer.name), { exact: true }).click();
  await page.getByText(say('Edit customer')).waitFor();
  await page.getByLabel(say('PIN code')).click();
  await screenFits(page, 'customer form, editing');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByRole('button', { name: say('Back') }).click();

  // An unpaid invoice's payment sheet.
  await page.getByRole('tab', { name: say('Invoices') }).click();
  await page.getByRole('button', { name: chip('Unpaid'), exact: true }).click();
  await page.getByText(/^INV\//).first().click();
  await page.getByRole('button', { name: say.start('Record payment · {amount}') }).click();
  await page.getByLabel(say('Reference / UTR (optional)')).click();
  await fieldsFit(page, 'payment sheet');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await screenFits(page, 'unpaid invoice');
  await page.getByRole('button', { name: say('Back') }).click();
  await openInvoice(page, String(paid.number), say);
  await page.getByText(say('Payments'), { exact: true }).waitFor();
  await screenFits(page, 'paid invoice');
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('tab', { name: say('More') }).click();
  await page.getByText(say('Reports'), { exact: true }).click();
  await page.getByText(say('Sales · last 12 months')).waitFor();
  await screenFits(page, 'overview report');
  await page.getByText(chip('Day book'), { exact: true }).click();
  await page.getByText(say('‹ Previous')).click();
  await page.getByText(say('Money in'), { exact: true }).waitFor();
  await screenFits(page, 'day book');
  await page.getByText(chip('Profit & loss'), { exact: true }).click();
  await page.getByText(say('Net profit'), { exact: true }).waitFor();
  await screenFits(page, 'profit and loss');
  await page.getByText(chip('GST'), { exact: true }).click();
  await page.getByText(say('Net GST payable'), { exact: true }).waitFor();
  await screenFits(page, 'GST summary');
  await page.getByRole('button', { name: say('Back') }).click();

  // A waiting bill of a long-named customer, a big one, and one the server refused.
  await plant(page, [
    planted(testRef('L'), [{ name: 'Masala tea 250 g', qty: 2, rate: 60, gst_rate: 5 }], {
      name: 'Sri Venkateshwara Provision and General Stores Wholesale',
      phone: '',
    }),
    planted(testRef('B'), [{ name: 'Gold chain', qty: 3, rate: 412345.5, gst_rate: 3 }]),
    planted(testRef('R'), [GHOST_ITEM], undefined, 'Line 1: no product with id 999999'),
  ], say('Home'));
  await page.getByText(say('{count} bills saved on this phone, waiting to sync', { count: 3 }), { exact: true }).click();
  await page.getByRole('button', { name: say('Discard this bill') }).waitFor();
  await screenFits(page, 'pending bills');
  if (language !== 'en') await checkAllDrawn(page, 'pending bills');
}

export const journeys = [
  journey('fits a 360 × 640 phone: no text field runs past its sheet or the screen, light palette', (ctx) =>
    walk(ctx, { width: 360, height: 640 }, false),
  ),
  journey('fits a 390 × 844 phone in the dark palette: no text field runs past its sheet or the screen', (ctx) =>
    walk(ctx, { width: 390, height: 844 }, true),
  ),
  journey('fits a 360 × 640 phone in Hindi: no text field or amount runs past its sheet or the screen, light palette', (ctx) =>
    walk(ctx, { width: 360, height: 640 }, false, 'hi'),
  ),
];
