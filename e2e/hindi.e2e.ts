/*
 * Walks a phone-sized browser set to Hindi through the app, then checks that a switch to English
 * leaves no Hindi on the page. Buttons and texts are found by what `hi` gives for the English
 * words, so a text that is not shown in Hindi stops the walk with a timeout. `allDrawn` runs after
 * a wait for the screen it judges. The order matters: the tabs can be used only after pairing, and
 * the language is switched last because the searches before it rely on Hindi texts.
 */
import type { Page } from 'playwright-core';

import { check } from './assert';
import { plainProduct } from './counter';
import { checkAllDrawn as allDrawn } from './glyphs';
import { journey } from './harness';
import { sayer } from './say';

const hi = sayer('hi');

/** The Devanagari texts visible on the page, but for the language's own name on its chip. */
async function hindiShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /[\u0900-\u097F]/.test(line) && line !== 'हिन्दी');
}

export const journeys = [
  journey('Hindi: a Hindi browser starts in Hindi through pairing, a bill and the invoices; English on More changes every text at once and stays after a reload', async ({ server, open }) => {
    const product = await plainProduct(server);
    // The locale alone brings up Hindi: no step before the switch to English picks a language.
    const page = await open({ locale: 'hi-IN', viewport: { width: 360, height: 640 } });
    await page.goto(server.url);
    await page.getByText(hi('Bill in seconds'), { exact: true }).waitFor();
    await allDrawn(page, 'intro');
    await page.getByText(hi('Skip'), { exact: true }).click();

    await page.getByText(hi('Connect to your computer'), { exact: true }).waitFor();
    await page.getByText(hi('Enter address manually'), { exact: true }).click();
    await page.getByPlaceholder('192.168.1.20:47821').fill(server.url);
    await page.getByPlaceholder('tlv_8f3k…').fill(server.key);
    await allDrawn(page, 'pairing');
    await page.getByText(hi('Connect'), { exact: true }).click();
    await page.getByRole('tab', { name: hi('Home') }).waitFor();
    await allDrawn(page, 'Home');

    await page.getByRole('tab', { name: hi('Bill') }).click();
    await page.getByText(hi('Quick Bill'), { exact: true }).waitFor();
    await page.getByPlaceholder(hi('Search item, SKU or barcode')).fill(product.sku);
    await page.getByText(product.name, { exact: true }).click();
    await page.getByRole('button', { name: hi('Checkout') }).click();
    // An empty amount leaves just the words of the label, and the pattern then asks for a rupee
    // sum with two decimals, so "₹1,234.50" passes and "₹1,234" does not.
    const save = page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${hi('Save bill · {amount}', { amount: '' })}₹[\\d,]+\\.\\d\\d$`) });
    await save.waitFor();
    await page.getByRole('dialog').getByText(hi('Amount received'), { exact: true }).waitFor();
    await allDrawn(page, 'checkout');
    await save.click();
    await page.getByText(hi('Bill saved'), { exact: true }).waitFor();
    await allDrawn(page, 'the saved bill');
    await page.getByRole('button', { name: hi('New bill') }).click();

    await page.getByRole('tab', { name: hi('Invoices') }).click();
    // Months are named in Hindi, digits stay Western.
    await page.getByText(/\d{1,2} (जन॰|फ़र॰|मार्च|अप्रैल|मई|जून|जुल॰|अग॰|सित॰|अक्तू॰|नव॰|दिस॰) \d{4}/).first().waitFor();
    await allDrawn(page, 'invoices');

    await page.getByRole('tab', { name: hi('More') }).click();
    await page.getByText(hi('Language'), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByText('Language', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Invoices' }).waitFor();
    // `hindiShown` reads the page once and does not wait, so the two waits for English texts must
    // come first or it could catch the old ones.
    const left = await hindiShown(page);
    check(left.length === 0, `still in Hindi after choosing English: ${left.join(' | ')}`);

    // The browser's locale is still Hindi here, so English after the reload can only come from the
    // choice having been kept.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const after = await hindiShown(page);
    check(after.length === 0, `Hindi again after a reload: ${after.join(' | ')}`);
  }),
];
