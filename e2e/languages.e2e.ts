/*
 * Walks the app in a given language from its first start to the reports, then checks that choosing
 * English clears that language's script from the page. Texts are found through `sayer`, and the
 * letters to look for are worked out from the language's own name, so no table of scripts is
 * needed. `linesIn` and `pageLanguage` read the page once without waiting, so a wait for a text of
 * the new state has to come before them.
 */
import type { Page } from 'playwright-core';

import { LANGUAGES } from '../src/ui/i18n/languages';
import { check } from './assert';
import { plainProduct } from './counter';
import { checkAllDrawn as allDrawn } from './glyphs';
import { journey } from './harness';
import { localeOf, OTHER_LANGUAGES, sayer, textOf, type JourneyLanguage } from './say';

/**
 * Endings of catalogue keys, looked up as `ui.months.jan` and so on; they are not the words the
 * page shows.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * Holds the names of all languages, not just the one walked: two languages can share a script, and
 * the other one's chip would then count as text left behind.
 */
const NAMES = new Set<string>(LANGUAGES.map((l) => l.name));

/** The letters of the script a language's name is written in: each Indian script has a block of 128. */
function scriptLetters(name: string): RegExp {
  // Rounds the first letter down to the start of its block. For "हिन्दी" that letter is U+0939, or
  // 2361; divided by 128 and floored it is 18, and 18 × 128 is 2304, or U+0900. The block then
  // ends at U+097F.
  const start = Math.floor(name.codePointAt(0)! / 0x80) * 0x80;
  const hex = (n: number) => n.toString(16).padStart(4, '0');
  return new RegExp(`[\\u${hex(start)}-\\u${hex(start + 0x7f)}]`);
}

/** The lines on the page in the script, but for the languages' own names on their chips. */
async function linesIn(page: Page, letters: RegExp): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => letters.test(line) && !NAMES.has(line));
}

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * Makes a translated text safe to put inside a pattern: a full stop or a bracket in it then stands
 * for itself.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function languageJourney(code: JourneyLanguage, name: string) {
  const say = sayer(code);
  const letters = scriptLetters(name);
  const title = `${code === 'hi' ? 'Hindi' : `${name} (${code})`}: a browser in the language starts in it through the intro, pairing, a bill, checkout, the result, the invoices and the reports; English on More changes every text at once and stays after a reload`;
  return journey(title, async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open({ locale: localeOf(code), viewport: { width: 360, height: 640 } });
    await page.goto(server.url);
    await page.getByText(say('Bill in seconds'), { exact: true }).waitFor();
    // Checks the `lang` attribute apart from the texts, since the words could be right while the
    // document still declares another language.
    check((await pageLanguage(page)) === code, `the page's lang is "${await pageLanguage(page)}", not ${code}`);
    await allDrawn(page, 'intro');
    await page.getByText(say('Skip'), { exact: true }).click();

    await page.getByText(say('Connect to your computer'), { exact: true }).waitFor();
    await page.getByText(say('Enter address manually'), { exact: true }).click();
    await page.getByPlaceholder('192.168.1.20:47821').fill(server.url);
    await page.getByPlaceholder('tlv_8f3k…').fill(server.key);
    await page.getByText(say('Key'), { exact: true }).waitFor();
    await allDrawn(page, 'pairing');
    await page.getByText(say('Connect'), { exact: true }).click();
    await page.getByRole('tab', { name: say('Home') }).waitFor();
    await allDrawn(page, 'Home');

    await page.getByRole('tab', { name: say('Bill') }).click();
    await page.getByText(say('Quick Bill'), { exact: true }).waitFor();
    await page.getByPlaceholder(say('Search item, SKU or barcode')).fill(product.sku);
    await page.getByText(product.name, { exact: true }).click();
    await page.getByRole('button', { name: say('Checkout'), exact: true }).click();
    // With an empty amount only the label's words are left; the sum is matched by form, two
    // decimals included, so this holds for languages that put the amount last.
    const save = page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${escape(say('Save bill · {amount}', { amount: '' }))}₹[\\d,]+\\.\\d\\d$`) });
    await save.waitFor();
    await page.getByRole('dialog').getByText(say('Amount received'), { exact: true }).waitFor();
    await allDrawn(page, 'checkout');
    await save.click();
    await page.getByText(say('Bill saved'), { exact: true }).waitFor();
    await allDrawn(page, 'the saved bill');
    await page.getByRole('button', { name: say('New bill') }).click();

    await page.getByRole('tab', { name: say('Invoices') }).click();
    // Months are named in the language, digits stay Western.
    const months = MONTHS.map((m) => escape(textOf(code, `ui.months.${m}`))).join('|');
    // The names are joined as alternatives, so a date such as "5 … 2024" passes with any month of
    // this language but not with an English abbreviation the catalogue does not use.
    await page.getByText(new RegExp(`\\d{1,2} (${months}) \\d{4}`)).first().waitFor();
    await allDrawn(page, 'invoices');

    await page.getByRole('tab', { name: say('More') }).click();
    await page.getByText(say('Reports'), { exact: true }).click();
    await page.getByRole('heading', { name: say('Reports') }).waitFor();
    await page.getByText(say('Sales · last 12 months'), { exact: true }).waitFor();
    await allDrawn(page, 'reports');
    // Leaves the reports through the browser's history, which must lead back to More, where the
    // language chips are.
    await page.goBack();

    await page.getByText(say('Language'), { exact: true }).first().waitFor();
    await allDrawn(page, 'More');
    // The chip carries the language's own name, so it is looked up as it stands and not through
    // `say`.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByText('Language', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Invoices' }).waitFor();
    // Read only after the English heading and tab have appeared; earlier it could still find the
    // old texts.
    const left = await linesIn(page, letters);
    check(left.length === 0, `still in ${code} after choosing English: ${left.join(' | ')}`);
    check((await pageLanguage(page)) === 'en', `the page's lang stayed "${await pageLanguage(page)}" after choosing English`);

    // The browser still asks for the walked language, so staying in English depends on the choice
    // having been kept.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const after = await linesIn(page, letters);
    check(after.length === 0, `${code} again after a reload: ${after.join(' | ')}`);
  });
}

/** One journey per language the app speaks besides English: a new catalogue is walked as soon as it is registered. */
export const journeys = OTHER_LANGUAGES.map(({ code, name }) => languageJourney(code, name));
