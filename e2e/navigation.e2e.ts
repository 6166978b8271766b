/*
 * Checks that the browser's back and the header's back button both leave a pushed screen, and that
 * the colour scheme decides which palette is drawn. Screens are told apart by the tab bar, which
 * disappears under a pushed screen, and by the tab marked as selected. Palettes are told apart by
 * the computed background colours of the page's boxes.
 */
import type { Page } from 'playwright-core';

import { check } from './assert';
import { eventually, journey, pairByHand } from './harness';

/**
 * Waits for a selected tab to exist and throws if there is more than one, so it also guards
 * against two tabs being marked at once.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

/**
 * Goes through the page's own history, a different route from the header button used in the second
 * journey.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** Whether some drawn box has the given background colour. */
function hasBackground(page: Page, rgb: string): Promise<boolean> {
  // The function runs inside the page and cannot see variables from here, so the colour is handed
  // over as an argument. It looks once, so callers wait for the screen first.
  return page.evaluate(
    (colour) => Array.from(document.querySelectorAll('div')).some((d) => getComputedStyle(d).backgroundColor === colour),
    rgb,
  );
}

export const journeys = [
  journey('tabs and back: back pops a pushed screen, then returns to Home', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Customers', { exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    // Nothing is waited for here. The Back button above has already shown that the pushed screen
    // is drawn.
    check((await page.getByRole('tab').count()) === 0, 'the tab bar shows over a pushed screen');
    await browserBack(page);
    await page.getByRole('tab', { name: 'More' }).waitFor();
    check((await selectedTab(page)) === 'More', 'back did not return to More');
    await page.getByRole('tab', { name: 'Invoices' }).click();
    // A tab is drawn in a transition: its mark follows within a frame or two.
    await eventually('the Invoices tab is selected', 3000, async () => (await selectedTab(page)) === 'Invoices');
    await browserBack(page);
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Home');
  }),

  journey('the header back button pops the pushed screen', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Reports', { exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'More' }).waitFor();
  }),

  journey('a dark colour scheme draws the dark palette', async ({ server, open }) => {
    const dark = await open({ colorScheme: 'dark' });
    await pairByHand(dark, server);
    check(await hasBackground(dark, 'rgb(19, 20, 18)'), 'no dark background drawn');
    // The first check alone would pass on a screen that is only partly dark, so the light
    // background must be absent too.
    check(!(await hasBackground(dark, 'rgb(244, 241, 234)')), 'a light background drawn in the dark scheme');
    const light = await open({ colorScheme: 'light' });
    // This page is not paired, so the light palette is looked for on the opening screen.
    await light.goto(server.url);
    await light.getByText('Bill in seconds').waitFor();
    check(await hasBackground(light, 'rgb(244, 241, 234)'), 'no light background drawn');
  }),
];
