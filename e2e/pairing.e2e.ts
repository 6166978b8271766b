/*
 * Drives the app in a browser page through its first screens: the intro, pairing by address and
 * key, and cloud sign-in. Each journey gets a running server and an `open` function for a fresh
 * page, then finds its way by visible texts, placeholders and roles. A screen is waited for first
 * and only then examined with `check`, because the one-shot queries used there do not wait.
 * Besides the happy paths, the journeys test what survives a refusal or a reload, and that the key
 * and the token do not lie readable in browser storage.
 */
import type { Locator, Page } from 'playwright-core';

import { check } from './assert';
import { eventually, journey, pairByHand, storedTexts } from './harness';

/**
 * Two devices are named in this text, so it must match the app's wording; if the two drift apart,
 * the offline journey times out at its last wait.
 */
const OFFLINE =
  'Cannot reach Tolvimo Billing on your computer. Make sure it is open and both devices are on the same Wi-Fi.';

/** Whether the element lies wholly inside the visible page. */
async function inView(page: Page, element: Locator): Promise<boolean> {
  // The box is measured from the top of the viewport and is null for an element that is not
  // visible. On a 640-pixel-high page, a field at y 600 with a height of 48 ends at 648 and so
  // counts as out of view; scrolled up by 8 pixels or more, it passes.
  const box = await element.boundingBox();
  const view = page.viewportSize();
  return box !== null && view !== null && box.y >= 0 && box.y + box.height <= view.height;
}

export const journeys = [
  journey('first start: intro, skip, pairing; a reload keeps the intro away', async ({ server, open }) => {
    const page = await open();
    await page.goto(server.url);
    await page.getByText('Bill in seconds').waitFor();
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Connect to your computer').waitFor();
    await page.reload();
    // This wait has to come before the check below: `isVisible` answers at once, so on a page
    // still loading it would report the intro as absent whatever came next.
    await page.getByText('Connect to your computer').waitFor();
    check(!(await page.getByText('Bill in seconds').isVisible()), 'the intro showed again after a reload');
  }),

  journey('the intro pages through to "Get started"', async ({ server, open }) => {
    const page = await open();
    await page.goto(server.url);
    // Two taps on "Next" lead to the page with "Get started"; each click waits for its button, so
    // no pause is needed between the pages.
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Get started').click();
    await page.getByText('Connect to your computer').waitFor();
  }),

  journey('manual pairing opens Home with four tabs and survives a reload', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    for (const tab of ['Home', 'Bill', 'Invoices', 'More']) await page.getByRole('tab', { name: tab }).waitFor();
    await page.reload();
    // The Home tab proves that the app has finished starting after the reload, which gives the
    // absence of the pairing screen its meaning.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    check(!(await page.getByText('Connect to your computer').isVisible()), 'the pairing screen showed after a reload');
    check(!(await storedTexts(page)).includes(server.key), 'the pairing key is readable in the browser storage');
  }),

  journey('a wrong key shows the key message and keeps the form', async ({ server, open }) => {
    const page = await open();
    await page.goto(server.url);
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Enter address manually').click();
    await page.getByPlaceholder('192.168.1.20:47821').fill(server.url);
    await page.getByPlaceholder('tlv_8f3k…').fill('not-the-key');
    // Without `exact` the text would also match longer ones that contain it, such as "Connect to
    // your computer", and a click on several matches fails.
    await page.getByText('Connect', { exact: true }).click();
    await page.getByText('This key was rejected. Create a new pairing code on the computer.').waitFor();
    // Both fields are read after the message has appeared, since the refusal is the moment at
    // which the form could be cleared. The address must still be the full URL as typed.
    check((await page.getByPlaceholder('tlv_8f3k…').inputValue()) === 'not-the-key', 'the typed key was lost');
    check((await page.getByPlaceholder('192.168.1.20:47821').inputValue()) === server.url, 'the address was lost');
  }),

  journey('on a small phone, the opened manual entry and a wrong key\'s message are scrolled into view', async ({ server, open }) => {
    const page = await open({ viewport: { width: 360, height: 640 } });
    await page.goto(server.url);
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Enter address manually').click();
    const address = page.getByPlaceholder('192.168.1.20:47821');
    // Checked before the field is filled, because filling focuses it and focus can scroll it into
    // view by itself. Polling for up to 3 seconds leaves time for the scrolling to finish.
    await eventually('the manual entry in view', 3000, () => inView(page, address));
    await address.fill(server.url);
    await page.getByPlaceholder('tlv_8f3k…').fill('not-the-key');
    await page.getByText('Connect', { exact: true }).click();
    const message = page.getByText('This key was rejected. Create a new pairing code on the computer.');
    // Playwright counts an element as visible even when it is scrolled off the screen, so this
    // wait alone would not show that the user can see the message; the next line tests that.
    await message.waitFor();
    await eventually('the refusal in view', 3000, () => inView(page, message));
  }),

  journey('an unreachable computer shows the offline message', async ({ server, open }) => {
    const page = await open();
    // The route names port 47821 while the address is typed below without a port, so it catches
    // the request only if the app adds that port itself. Aborting gives a network failure at once,
    // with no wait for a real timeout.
    await page.route('http://10.255.255.1:47821/**', (route) => route.abort('addressunreachable'));
    await page.goto(server.url);
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Enter address manually').click();
    await page.getByPlaceholder('192.168.1.20:47821').fill('10.255.255.1');
    await page.getByPlaceholder('tlv_8f3k…').fill(server.key);
    await page.getByText('Connect', { exact: true }).click();
    await page.getByText(OFFLINE).waitFor();
  }),

  journey('cloud sign-in: a wrong password shows the server text, the right one opens Home', async ({ server, open }) => {
    // The server is asked directly with the same wrong password first, so the journey expects the
    // server's own error text on the screen and holds no copy of it.
    const refused = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: server.email, password: 'wrong', device: 'Tolvimo mobile' }),
    });
    const { error } = (await refused.json()) as { error: string };
    const page = await open();
    await page.goto(server.url);
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Using a different server?').click();
    await page.getByText('Hide server').waitFor();
    // The password and server fields are reached by position: 0 is the e-mail, 1 the password, 2
    // the server. The locator is evaluated again at each use, and index 2 counts on the server
    // field being unfolded.
    const fields = page.locator('input');
    await page.getByPlaceholder('you@yourshop.in').fill(server.email);
    await fields.nth(1).fill('wrong');
    await fields.nth(2).fill(server.url);
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText(error, { exact: true }).waitFor();
    // Only the password is replaced, so this second attempt also depends on the e-mail and the
    // server address having outlived the refusal.
    await fields.nth(1).fill(server.password);
    // Listening starts before the click, as a quick answer could otherwise arrive unnoticed. The
    // promise is awaited after the click, and its token is what the storage is searched for.
    const login = page.waitForResponse((r) => r.url().endsWith('/auth/login') && r.status() === 200);
    await page.getByText('Sign in', { exact: true }).click();
    const { token } = (await (await login).json()) as { token: string };
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    check(!(await storedTexts(page)).includes(token), 'the cloud token is readable in the browser storage');
  }),
  journey('cloud sign-in at the demo address: typed without http:// it says to add it; typed with it, Home opens', async ({ server, open }) => {
    const page = await open();
    await page.goto(server.url);
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Using a different server?').click();
    const fields = page.locator('input');
    await page.getByPlaceholder('you@yourshop.in').fill(server.email);
    await fields.nth(1).fill(server.password);
    const bare = server.url.replace(/^http:\/\//, '');
    await fields.nth(2).fill(bare);
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText(`type the address with http:// in front: http://${bare}`, { exact: false }).waitFor();
    // `count` does not wait, so it is asked only once the hint is on the screen and the app has
    // given its answer to the tap.
    check((await page.getByRole('tab', { name: 'Home' }).count()) === 0, 'the sign-in went ahead without http://');
    await fields.nth(2).fill(server.url);
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  }),
];
