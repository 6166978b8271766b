/*
 * Puts the queue of waiting bills through a silent server, a Wi-Fi sign-in page, a gateway error
 * and a discard in the middle of a flush. Each journey bends the browser's requests with routes
 * and then compares three views: what the page shows, what the phone has stored, and what the
 * server holds for a reference. Routes are set before the step they must affect and lifted before
 * the app is expected to recover. The count of invoices for one reference is the final proof that
 * a bill arrived once or not at all.
 */
import type { Page, Route } from 'playwright-core';

import { check, equal } from './assert';
import { closeDialog, GHOST_ITEM, keptRef, plainProduct, plant, planted, storedQueue, tapSave, testRef } from './counter';
import { eventually, invoicesWithRef, journey, pairByHand } from './harness';

/** The references of the bills the app posted, as they left the browser. */
function postedRefs(page: Page): string[] {
  // The caller gets this same array, and it goes on filling as requests leave. An attempt counts
  // even if a route later holds, aborts or answers it. A request with no body or no reference is
  // skipped.
  const refs: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/v1/invoices')) return;
    const ref = (JSON.parse(request.postData() ?? '{}') as { external_ref?: string }).external_ref;
    if (ref) refs.push(ref);
  });
  return refs;
}

/**
 * Times, inside the page, from the next click to the first frame that shows the text: what the
 * shopkeeper sees, free of the test driver's own polling.
 */
async function timeClickToText(page: Page, text: string): Promise<() => Promise<number>> {
  // Sent as text: the test runner's compiler would otherwise wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    delete window.clickToText;
    document.addEventListener('click', () => {
      const t0 = performance.now();
      const seen = () => {
        if (!document.body.innerText.includes(wanted)) return false;
        requestAnimationFrame(() => { window.clickToText = performance.now() - t0; });
        return true;
      };
      if (seen()) return;
      const watch = new MutationObserver(() => { if (seen()) watch.disconnect(); });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, { capture: true, once: true });
  })()`);
  // Works in two steps: awaiting the outer call arms a one-time listener, and the returned
  // function collects the time after the click. Arming after the click would leave it waiting for
  // another one. The listener runs in the capture phase, so the clock starts before handlers
  // further down the page, and it stops in the next animation frame after the text is found.
  return async () => {
    await page.waitForFunction('window.clickToText !== undefined');
    return Math.round(Number(await page.evaluate('window.clickToText')));
  };
}

/**
 * Waiting for the product count makes sure the list has loaded before a journey starts to
 * interfere with requests.
 */
async function openBillTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.getByText(/ products$/).waitFor();
}

export const journeys = [
  journey('hung computer: the saved list at once, "Saved on phone" within 4 s, then the bill once', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await openBillTab(page);
    // Leaves the tab so that opening it again, with every API request held, has to show the list
    // without an answer.
    await page.getByRole('tab', { name: 'Home' }).click();

    // The computer accepts every request and never answers (a frozen program, a PC asleep on the Wi-Fi).
    const held: Route[] = [];
    // The handler neither continues nor answers, so each request stays open. The routes are kept
    // so that they can be ended later.
    await page.route('**/api/v1/**', (route) => void held.push(route));
    const started = Date.now();
    await page.getByRole('tab', { name: 'Bill' }).click();
    // The two-second limit is the actual test of "at once"; the time measured below is only
    // printed.
    await page.getByText(product.name, { exact: false }).first().waitFor({ timeout: 2000 });
    const listShownMs = Date.now() - started;

    await page.getByPlaceholder('Search item, SKU or barcode').fill(product.sku);
    await page.getByText(product.name, { exact: true }).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    const shown = await timeClickToText(page, 'Saved on phone');
    await page.getByRole('button', { name: /^Save bill/ }).click();
    const ref = await keptRef(page);
    const savedMs = await shown();
    check(savedMs < 4000, `"Saved on phone" took ${savedMs} ms`);
    console.log(`    hung computer: saved list in ${listShownMs} ms, "Saved on phone" in ${savedMs} ms`);
    equal(invoicesWithRef(server, ref), 0, 'invoices while the computer hangs');

    // The route is lifted before the held requests are ended. The other way round, an immediate
    // retry could be caught and held again. A request that can no longer be aborted is ignored.
    await page.unroute('**/api/v1/**');
    for (const route of held) await route.abort('timedout').catch(() => undefined);
    await eventually('the bill reaches the server', 45_000, () => invoicesWithRef(server, ref) === 1);
    // The server has the bill before the phone can hear about it, so the queue needs its own wait.
    await eventually('the queue empties', 10_000, async () => (await storedQueue(page)).length === 0);
    // Counted again after the queue is empty, when a repeat sent in the meantime would show up as
    // a second invoice.
    equal(invoicesWithRef(server, ref), 1, 'invoices for the reference');
  }),

  journey('Wi-Fi sign-in page: a bill answered by a redirect stays waiting, and arrives once', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await openBillTab(page);
    const portal = `${server.url}/wifi-login`;
    // The redirect is made in the browser and the bill is not passed on, so the server must hold
    // no invoice at this point.
    await page.route('**/api/v1/invoices', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 302, headers: { Location: portal }, body: '<html>Sign in to the Wi-Fi</html>' })
        : route.continue(),
    );
    await page.route('**/wifi-login', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }),
    );

    await tapSave(page, product);
    const ref = await keptRef(page);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText('1 bill saved on this phone, waiting to sync', { exact: true }).waitFor();
    equal(invoicesWithRef(server, ref), 0, 'invoices behind the sign-in page');

    // The sign-in page answers 200 with HTML for the bill too: still no invoice, still waiting.
    await page.unroute('**/api/v1/invoices');
    await page.route('**/api/v1/invoices', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' })
        : route.continue(),
    );
    await page.getByText('1 bill saved on this phone, waiting to sync', { exact: true }).click();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await page.getByText('Nothing synced', { exact: true }).waitFor();
    await closeDialog(page);
    // A success status alone must not remove a bill from the queue, because this answer carried no
    // invoice.
    equal((await storedQueue(page)).length, 1, 'bills waiting after the HTML answer');

    await page.unroute('**/api/v1/invoices');
    await page.getByRole('button', { name: 'Sync now' }).click();
    await page.getByText('All synced', { exact: true }).waitFor({ timeout: 20_000 });
    equal(invoicesWithRef(server, ref), 1, 'invoices once the real server answers');
  }),

  journey('gateway error after the computer took the bill: "Saved on phone", then one invoice for its reference', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await openBillTab(page);
    const posted = postedRefs(page);
    // A proxy between the phone and the computer: the bill gets through, its answer comes back as a 502 page.
    await page.route('**/api/v1/invoices', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Sends the bill on and drops the real answer, so the server has an invoice that the phone
      // knows nothing about.
      await route.fetch();
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    });

    await tapSave(page, product);
    const ref = await keptRef(page);
    equal(invoicesWithRef(server, ref), 1, 'invoices the computer made behind the gateway');
    // This check does not wait, so it follows the reading of the kept reference, when the outcome
    // of the save is already known.
    check(!(await page.getByText('Could not save the bill').isVisible()), 'the gateway page was shown as a failure');

    // The connection comes back: the bill goes again under the same reference and the server answers with the same invoice.
    await page.unroute('**/api/v1/invoices');
    await eventually('the queue empties', 45_000, async () => (await storedQueue(page)).length === 0);
    // At least the first attempt and one repeat. With a single attempt, one invoice would say
    // nothing about how repeats are handled.
    check(posted.length >= 2, `the bill was sent ${posted.length} time(s)`);
    // A repeat under a new reference would look like a new bill to the server, so each attempt
    // must carry the original one.
    check(
      posted.every((sent) => sent === ref),
      `other references were posted: ${posted.join(', ')}`,
    );
    equal(invoicesWithRef(server, ref), 1, 'invoices for the reference');
  }),

  journey('discard during a flush: the discarded bill never reaches the server', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    const good = testRef('G');
    const first = testRef('R1');
    const second = testRef('R2');
    const posted = postedRefs(page);
    // The good bill's answer is held, so that the flush that starts with the app is still running.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already points to the real resolver before
    // the route can wait on it.
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/invoices', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { external_ref?: string };
      // Only the good bill is held; the other two would go straight through if the app sent them.
      if (route.request().method() === 'POST' && body.external_ref === good) await released;
      await route.continue();
    });
    // The good bill stands first because the journey counts on the flush reaching it before the
    // two refused ones.
    await plant(page, [
      planted(good, [{ name: 'Sugar 1 kg', qty: 1, rate: 45, gst_rate: 0 }]),
      planted(first, [GHOST_ITEM], undefined, 'Line 1: no product with id 999999'),
      planted(second, [GHOST_ITEM], undefined, 'Line 1: no product with id 999999'),
    ]);
    // The reference is noted when the request leaves, even though it is then held, so this shows
    // that the flush is under way before the discard.
    await eventually('the flush holds on the good bill', 10_000, () => posted.includes(good));

    await page.getByText('3 bills saved on this phone, waiting to sync', { exact: true }).click();
    await page.getByText(new RegExp(`^${second} · `)).waitFor();
    // Every box around the card also contains both the reference and a discard button, so several
    // elements match. Outer boxes come before inner ones in document order, so the last match is
    // the innermost, which belongs to this bill alone.
    const card = page.locator('div', { has: page.getByText(new RegExp(`^${second} · `)) }).filter({
      has: page.getByRole('button', { name: 'Discard this bill' }),
    });
    await card.last().getByRole('button', { name: 'Discard this bill' }).click();
    // The held bill is let go only after the stored queue has lost the discarded one. Releasing it
    // earlier would let the flush move on before the discard was written.
    await eventually('the discard is stored', 5_000, async () =>
      (await storedQueue(page)).every((e) => (e as { body: { external_ref: string } }).body.external_ref !== second),
    );
    release();

    await eventually('the flush ends with the good bill on the server', 20_000, () => invoicesWithRef(server, good) === 1);
    await page.getByText(new RegExp(`^${first} · `)).waitFor();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await closeDialog(page);
    // This gives the next check its meaning: the app did send a refused bill again, so the absence
    // of the discarded one is not just a flush that stopped early.
    check(posted.includes(first), 'the other refused bill was offered again');
    check(!posted.includes(second), `the discarded bill was posted: ${posted.join(', ')}`);
    equal(invoicesWithRef(server, second), 0, 'invoices for the discarded bill');
  }),
];
