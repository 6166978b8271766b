/*
 * Walks through the app's screens and measures whether fields and texts fit the phone. `walk`
 * first takes a `Sample` of what to search for, from the server or from fixed answers, then opens
 * screens and sheets in turn and hands them to `screenFits` or, for some forms, to `fieldsFit`
 * alone. The measuring runs inside the page and returns a list of faults, which ends in one failed
 * check naming the place. The steps depend on one another: sheets are closed and pushed screens
 * left before the next tab is pressed.
 */
import type { Page } from 'playwright-core';

import { check } from './assert';
import { GHOST_ITEM, plainProduct, plant, planted, testRef } from './counter';
import { capitalizeWords } from '../src/ui/capitalize';

import { checkAllDrawn } from './glyphs';
import * as worstCase from './worstCase';
import { journey, pairByHand, type JourneyContext, type RunningServer } from './harness';
import { localeOf, OTHER_LANGUAGES, sayer, type JourneyLanguage, type Say } from './say';

/**
 * Fails when the page scrolls sideways, or a text field pokes out of the screen or out of the sheet
 * it sits in (a field wider than its box pushes the whole sheet sideways).
 */
async function fieldsFit(page: Page, where: string): Promise<number> {
  // Lets a sheet that is still moving come to rest; a box measured on the way would give false
  // edges.
  await page.waitForTimeout(400);
  // Fields without a size are skipped as not shown. One pixel of tolerance absorbs fractions: on a
  // screen 360 wide a right edge at 361 passes and one at 361.5 is a fault. A field inside a sheet
  // is held to the sheet's edges as well as the screen's.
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
  // The count lets a caller prove that its sheet was found by the selector; with no match, the
  // comparison with the sheet is skipped without a fault.
  return faults.sheets;
}

/**
 * Fails when a text cannot be read whole: cut off in a box that hides its overflow (an ellipsis),
 * running past the tile, card or pill it sits in or past the screen, or an amount in rupees broken over two lines
 * in the middle of the number. Names may be cut at the end of their line: texts holding one of
 * `names` are let be.
 */
async function textsFit(page: Page, where: string, names: readonly string[]): Promise<void> {
  // Sent as text: the test runner's compiler would otherwise wrap named functions in helpers the page lacks.
  const faults = (await page.evaluate(`((names) => {
    const faults = [];
    const width = window.innerWidth;
    const amount = /-?₹[0-9][0-9,]*(\\.[0-9]+)?(K|L|Cr)?/g;
    const named = (text) => names.some((name) => text.includes(name));
    // A box the eye sees: a tile, a card, a pill, a button; a text may reach past a plain layout box.
    const draws = (style) => style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderLeftWidth) > 0 || parseFloat(style.borderRightWidth) > 0;
    const quote = (text) => '"' + text.trim().slice(0, 60) + '"';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      const box = node.parentElement;
      if (!text.trim() || !box || box.getClientRects().length === 0 || !box.checkVisibility()) continue;
      const whole = document.createRange();
      whole.selectNodeContents(node);
      const drawn = whole.getBoundingClientRect();
      if (drawn.width === 0) continue;
      if (named(box.textContent || '')) continue;
      let fault = null;
      let scrolled = false;
      for (let el = box; el && el !== document.body && !fault && !scrolled; el = el.parentElement) {
        const style = getComputedStyle(el);
        const scrolls = /auto|scroll/.test(style.overflowX);
        const hides = style.overflowX === 'hidden' || style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
        if (hides && el.scrollWidth > el.clientWidth + 1) fault = quote(el.textContent || '') + ' is cut off';
        else if (!scrolls && draws(style)) {
          const b = el.getBoundingClientRect();
          if (drawn.left < b.left - 1 || drawn.right > b.right + 1) fault = quote(text) + ' runs past its box';
        }
        scrolled = scrolls;
      }
      if (!fault && !scrolled && (drawn.left < -1 || drawn.right > width + 1)) fault = quote(text) + ' runs past the screen';
      if (fault) faults.push(fault);
      for (const match of text.matchAll(amount)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(match[0] + ' breaks over two lines');
      }
    }
    return faults;
  })(${JSON.stringify(names)})`)) as string[];
  // The scan climbs from each text through the boxes around it and stops at the first fault or at
  // a box that scrolls sideways, since text beyond its edge can still be reached. An amount counts
  // as broken when its pieces lie at different heights. Several texts in one cut-off box give the
  // same message, so repeats are dropped through the set.
  check(faults.length === 0, `${where}: ${[...new Set(faults)].join('; ')}`);
}

/** Fails unless each of these buttons is on screen whole: not pushed out of sight, wholly or in part. */
async function wholeOnScreen(page: Page, where: string, names: readonly string[]): Promise<void> {
  // Without a viewport size the width is 0 and every button fails, so a missing size cannot pass
  // unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  for (const name of names) {
    // `last()` takes the latest match in the document, meant for a sheet that lies over a screen
    // with a button of the same name. The box is null when the button is not visible, which fails
    // the check. There is no tolerance here: at 360 px a button from 300 may be 60 wide, not 61.
    const box = await page.getByRole('button', { name, exact: true }).last().boundingBox();
    check(box && box.x >= 0 && box.x + box.width <= width, `${where}: "${name}" is not on screen whole`);
  }
}

/** Both measures of a screen; gives the number of sheets open, as `fieldsFit` does. */
async function screenFits(page: Page, where: string, names: readonly string[]): Promise<number> {
  // `fieldsFit` goes first because its pause also serves `textsFit`, which measures at once.
  const sheets = await fieldsFit(page, where);
  await textsFit(page, where, names);
  return sheets;
}

/**
 * Values are unknown, so the walk passes them through `String` before typing or searching for
 * them.
 */
type Rec = Record<string, unknown>;

async function rowsOf(server: RunningServer, path: string): Promise<Rec[]> {
  const answer = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  return ((await answer.json()) as { data: Rec[] }).data;
}

/**
 * Gives the first row that `pick` accepts and fails with the list's name when there is none, so
 * the walk does not start with something missing from its sample.
 */
function firstOf(rows: readonly Rec[], what: string, pick: (row: Rec) => boolean): Rec {
  const found = rows.find(pick);
  check(found, `nothing in ${what} to measure`);
  return found;
}

/** Bills planted on the phone at the end of a walk: a long-named customer, a big one, one refused. */
const PLANTED_NAMES = ['Sri Venkateshwara Provision and General Stores Wholesale', 'Masala tea 250 g', 'Gold chain'];

/** What a walk looks for on screen, and the names it lets be cut at the end of their line. */
interface Sample {
  /**
   * Sold on the Bill tab: the SKU is typed into the search and the name is then clicked.
   */
  product: { name: string; sku: string };
  /**
   * Must have its stock tracked, because the walk waits for the stock button on its edit form.
   */
  stocked: Rec;
  /**
   * Must have a GSTIN, because that is what the walk types to find the account.
   */
  customer: Rec;
  /**
   * Opened by its number to measure an invoice that lists its payments.
   */
  paid: Rec;
  /**
   * No entry may be empty: `textsFit` looks for them with `includes`, and every text includes an
   * empty string, so nothing would be measured. A name in the box around a text also exempts the
   * amounts in that text.
   */
  names: string[];
}

/**
 * `track_stock` is compared with the number 1, so a row holding `true` would not count.
 */
const goods = (p: Rec) => p.item_type === 'goods' && p.track_stock === 1;

/**
 * Leaves out `product`, which the two callers choose in different ways, and keeps the other picks
 * the same for both kinds of data.
 */
function sampleOf(products: Rec[], customers: Rec[], paidInvoices: Rec[]): Omit<Sample, 'product'> {
  return {
    stocked: firstOf(products, 'the items', goods),
    customer: firstOf(customers, 'the customers', (c) => Boolean(c.gstin)),
    paid: firstOf(paidInvoices, 'the paid invoices', () => true),
    names: [...products, ...customers].map((r) => String(r.name)).concat(PLANTED_NAMES),
  };
}

/** From the seeded server: whatever its data holds today. */
async function seedSample(server: RunningServer): Promise<Sample> {
  const [products, customers, paid] = await Promise.all([
    rowsOf(server, '/products'),
    rowsOf(server, '/customers'),
    rowsOf(server, '/invoices?limit=20&status=paid&search='),
  ]);
  return { product: await plainProduct(server), ...sampleOf(products, customers, paid) };
}

/** From the fixed answers, which the page is given in place of the server's. */
function worstSample(): Sample {
  const products = worstCase.products().data as Rec[];
  // `new URL` refuses a bare path, so a host is given; the address is only parsed here, and
  // nothing is fetched from it.
  const paid = worstCase.invoiceList(new URL('http://127.0.0.1/invoices?status=paid')).data as Rec[];
  const sample = sampleOf(products, worstCase.customers().data as Rec[], paid);
  const item = firstOf(products, 'the items', (p) => p.item_type === 'goods');
  // `names` has to follow the spread, or the shorter list inside `sample` would replace the
  // extended one.
  return { product: { name: String(item.name), sku: String(item.sku) }, ...sample, names: [...sample.names, ...worstCase.LONG_NAMES] };
}

/** Opens one invoice from the Invoices tab by its number; the tab bar is hidden under a pushed screen. */
async function openInvoice(page: Page, number: string, say: Say): Promise<void> {
  await page.getByRole('tab', { name: say('Invoices') }).click();
  const search = page.getByPlaceholder(say('Number, customer or phone'));
  await search.fill(number);
  await search.press('Enter');
  // The amount is left unfilled because it is not known here; `say.start` matches the text up to
  // it. One row shown means the search has narrowed the list to this number.
  await page.getByText(say.start('{shown} shown · {amount} to collect', { shown: 1 })).waitFor();
  await page.getByText(`${number} · `, { exact: false }).click();
  await page.getByRole('heading', { name: number }).waitFor();
}

interface WalkOptions {
  viewport: { width: number; height: number };
  dark?: boolean;
  language?: JourneyLanguage;
  /** Against the fixed worst-case answers instead of the seed's. */
  worst?: boolean;
}

/**
 * Takes one phone through the tabs and measures along the way. A `Close` with `last()` shuts the
 * sheet on top, and `Back` leaves a pushed screen, so each visit ends where the next one begins.
 * When adding a stop, undo whatever it opens, or the next tab or button will be out of reach.
 */
async function walk({ server, open }: JourneyContext, { viewport, dark = false, language = 'en', worst = false }: WalkOptions): Promise<void> {
  const say = sayer(language);
  // Chip labels are looked up with their words capitalised, unlike other texts, which are matched
  // just as `say` gives them.
  const chip = (english: string) => capitalizeWords(say(english));
  const page = await open({ viewport, colorScheme: dark ? 'dark' : 'light', locale: localeOf(language) });
  const { product, stocked, customer, paid, names } = worst ? worstSample() : await seedSample(server);
  const fits = (where: string) => screenFits(page, where, names);
  // Bills planted on the phone stay there: the journey's server never sees them.
  await page.route('**/api/v1/invoices', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
  // Comes before pairing, so that the first figures on Home can already be the fixed ones.
  if (worst) await worstCase.answerWorstCase(page);
  await pairByHand(page, server, say);
  await fits('Home');

  await page.getByRole('tab', { name: say('Bill') }).click();
  await page.getByText(say.start('{count} products')).waitFor();
  await fits('Bill');
  await page.getByRole('button', { name: say('Custom item') }).click();
  await page.getByLabel(say('Item name')).waitFor();
  // The click focuses the field and scrolls it into view, so the sheet is measured in the state in
  // which someone types. The other forms are treated the same way.
  await page.getByLabel(say('Item name')).click();
  await fieldsFit(page, 'custom item');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByPlaceholder(say('Search item, SKU or barcode')).fill(product.sku);
  await page.getByText(product.name, { exact: true }).click();
  await page.getByRole('button', { name: say('Checkout'), exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: say.start('Save bill · {amount}') }).waitFor();
  await page.getByLabel(say('Bill discount')).click();
  await fits('checkout');
  await page.getByRole('button', { name: say('Edit {name}', { name: product.name }) }).click();
  await page.getByLabel(say('Discount'), { exact: true }).click();
  // The line editor lies over the checkout, which makes two sheets. Fewer would mean that the
  // selector no longer finds them and that fields were held only to the screen's edges.
  check((await fits('line editor')) >= 2, 'the line editor is not measured as a sheet');
  // Two closes for two sheets: first the line editor on top, then the checkout beneath it.
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByRole('button', { name: say('Close') }).last().click();

  // The bill is given up on purpose: leaving the tab would keep it.
  await page.getByRole('button', { name: say('Discard') }).click();
  // Looks inside the dialog, because the button that opened it has the same name.
  await page.getByRole('dialog').getByRole('button', { name: say('Discard') }).click();
  await page.getByRole('tab', { name: say('More') }).click();
  await fits('More');
  await page.getByRole('button', { name: say('Items & services'), exact: true }).click();
  await page.getByText(String(stocked.name), { exact: true }).waitFor();
  await fits('Items & services');
  await page.getByRole('button', { name: say('Add item'), exact: true }).first().click();
  await page.getByLabel(say('Category')).click();
  await fieldsFit(page, 'item form');
  await page.getByRole('button', { name: say('Close') }).last().click();
  // Searching by SKU narrows the list, so the click on the name finds its row without scrolling
  // through all items.
  await page.getByPlaceholder(say('Name, SKU, barcode, HSN')).fill(String(stocked.sku));
  await page.getByText(String(stocked.name), { exact: true }).click();
  await page.getByText(say('Edit item')).waitFor();
  // The form must be measured with this button on it, as its label carries the stock figure and
  // the unit.
  await page.getByRole('button', { name: say.start('Stock in / out (now {stock} {unit})') }).waitFor();
  await page.getByLabel(say('Category')).click();
  await fits('item form, editing an item with stock');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Customers'), exact: true }).click();
  await page.getByText(String(customer.name), { exact: true }).first().waitFor();
  await fits('Customers');
  await page.getByRole('button', { name: say('Add customer'), exact: true }).first().click();
  await page.getByLabel(say('PIN code')).click();
  await fieldsFit(page, 'customer form');
  await page.getByRole('button', { name: say('Close') }).last().click();
  await page.getByPlaceholder(say('Name, phone or GSTIN')).fill(String(customer.gstin));
  await page.getByText(String(customer.name), { exact: true }).click();
  await page.getByText(say('Outstanding'), { exact: true }).first().waitFor();
  await fits('customer account');
  await page.getByRole('button', { name: say('Edit'), exact: true }).click();
  await page.getByText(say('Edit customer')).waitFor();
  await page.getByLabel(say('PIN code')).click();
  await fits('customer form, editing');
  await page.getByRole('button', { name: say('Close') }).last().click();
  // The first step leaves the account for the list of customers, the second leaves the list for
  // More, where the tab bar is in reach again.
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Back') }).click();

  // An unpaid invoice's payment sheet.
  await page.getByRole('tab', { name: say('Invoices') }).click();
  // Only an invoice with something left to pay has the payment button used below.
  await page.getByRole('button', { name: chip('Unpaid'), exact: true }).click();
  await page.getByText(/^INV\//).first().waitFor();
  await fits('invoice list');
  await page.getByText(/^INV\//).first().click();
  await page.getByRole('button', { name: say.start('Record payment · {amount}') }).click();
  await page.getByLabel(say('Reference / UTR (optional)')).click();
  await fits('payment sheet');
  // `textsFit` lets text run on inside a box that scrolls sideways, so a payment method pushed out
  // of sight in such a row would pass. This check asks for the chips themselves to be in view.
  await wholeOnScreen(page, 'payment sheet', ['cash', 'UPI', 'card', 'bank', 'cheque'].map(chip));
  await page.getByRole('button', { name: say('Close') }).last().click();
  // Measured after the sheet is closed, so this is the invoice itself with its payment button.
  await fits('unpaid invoice');
  await page.getByRole('button', { name: say('Back') }).click();
  await openInvoice(page, String(paid.number), say);
  await page.getByText(say('Payments'), { exact: true }).waitFor();
  await fits('paid invoice');
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('tab', { name: say('More') }).click();
  await page.getByText(say('Reports'), { exact: true }).click();
  await page.getByText(say('Sales · last 12 months')).waitFor();
  await fits('overview report');
  await page.getByText(chip('Day book'), { exact: true }).click();
  await page.getByText(say('‹ Previous')).click();
  await page.getByText(say('Money in'), { exact: true }).waitFor();
  await fits('day book');
  await page.getByText(chip('Profit & loss'), { exact: true }).click();
  await page.getByText(say('Net profit'), { exact: true }).waitFor();
  await fits('profit and loss');
  await page.getByText(chip('GST'), { exact: true }).click();
  await page.getByText(say('Net GST payable'), { exact: true }).waitFor();
  await fits('GST summary');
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
  // Three is the number of bills planted above. The match is exact, so a further bill left waiting
  // by an earlier step would change the text and end the walk here.
  await page.getByText(say('{count} bills saved on this phone, waiting to sync', { count: 3 }), { exact: true }).click();
  // The wait fails if two buttons match, so just one of the three bills may offer to be discarded.
  await page.getByRole('button', { name: say('Discard this bill') }).waitFor();
  await fits('pending bills');
  // Besides fitting, the glyphs are checked here for the other languages.
  if (language !== 'en') await checkAllDrawn(page, 'pending bills');
}

const PHONE = { width: 360, height: 640 };
const SMALL_PHONE = { width: 320, height: 640 };

// Every language at the narrowest phone; English and Hindi, the most used, at 360 px as well.
const WORST: [WalkOptions['viewport'], JourneyLanguage][] = [
  [PHONE, 'en'],
  [SMALL_PHONE, 'en'],
  [PHONE, 'hi'],
  ...OTHER_LANGUAGES.map(({ code }): [WalkOptions['viewport'], JourneyLanguage] => [SMALL_PHONE, code]),
];

/**
 * Other languages get their code after the name, so a title can be read by someone who does not
 * know the script.
 */
const nameOf = (language: JourneyLanguage) => (language === 'en' ? 'English' : `${OTHER_LANGUAGES.find((l) => l.code === language)?.name ?? ''} (${language})`);

/**
 * The width is part of the worst-case titles because a language can stand in `WORST` at two
 * widths, as English does at 360 and 320; without it two journeys would have the same title. A
 * language added to `OTHER_LANGUAGES` gets two walks without a change here: one on seeded data at
 * 360 px and one on the fixed answers at 320 px.
 */
export const journeys = [
  journey('fits a 360 × 640 phone: no text field runs past its sheet or the screen, light palette', (ctx) =>
    walk(ctx, { viewport: PHONE }),
  ),
  journey('fits a 390 × 844 phone in the dark palette: no text field runs past its sheet or the screen', (ctx) =>
    walk(ctx, { viewport: { width: 390, height: 844 }, dark: true }),
  ),
  ...OTHER_LANGUAGES.map(({ code, name }) =>
    journey(`fits a 360 × 640 phone in ${code === 'hi' ? 'Hindi' : `${name} (${code})`}: no text field or amount runs past its sheet or the screen, light palette`, (ctx) =>
      walk(ctx, { viewport: PHONE, language: code }),
    ),
  ),
  ...WORST.map(([viewport, language]) =>
    journey(`fits the longest figures and names at ${viewport.width} px in ${language === 'hi' ? 'Hindi' : nameOf(language)}: nothing is cut or runs past its box`, (ctx) =>
      walk(ctx, { viewport, language, worst: true }),
    ),
  ),
];
