/*
 * Tests the screen of bills waiting to sync against a real queue kept in memory and a fake server
 * that can accept, refuse by reference, or be out of reach. The usual path is to write the queue,
 * render the screen, press a button, and then compare the cards, the dialog text and what is left
 * in the queue. The refused and offline variables steer the server and are reset before each test,
 * together with the request log and the stores.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { getQueue, setQueue, type QueueEntry } from '@/link/queue';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';
import { renderUi } from '@/ui/testing/renderUi';

import { otherBooksText, Pending, unreadableText } from './Pending';

/**
 * Two at 50 without tax make 100, the approximate total expected for bills that use this line.
 */
const RICE = { name: 'Rice 1 kg', qty: 2, rate: 50, gst_rate: 0 };

/**
 * Fields in extra are spread last, so they can replace the default items as well as add a customer
 * or a discount. A null error means waiting; a text means the server refused the bill.
 */
function bill(ref: string, extra: Record<string, unknown> = {}, error: string | null = null): QueueEntry {
  return { body: { external_ref: ref, source: 'mobile', items: [RICE], ...extra }, at: '2025-03-05T10:30:00.000Z', error };
}

let refused = new Set<string>();
let offline = false;
/**
 * Reads both variables at request time, so a test may set them at any moment before it syncs.
 * Being offline is checked first and wins over a refusal.
 */
const http = fakeHttp((request) => {
  if (offline) return 'offline';
  const ref = (JSON.parse(request.body ?? '{}') as { external_ref?: string }).external_ref ?? '';
  return refused.has(ref) ? { status: 400, body: { error: 'Line 1: no product with id 999999' } } : { status: 201, body: { id: 1, number: 'INV-1' } };
});

function fakeNav(): Nav {
  return { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn(async () => undefined) };
}

/**
 * Stores the queue before rendering, so the first draw already has its bills to load, and returns
 * the navigator so that a test can check its calls.
 */
async function show(queue: QueueEntry[], nav: Nav = fakeNav()) {
  await setQueue(queue);
  await renderUi(<Pending nav={nav} params={{}} />);
  return nav;
}

/** The card drawn around a bill's reference. */
function cardOf(ref: string) {
  // The reference and the separator are matched from the start of the text, so MOB-1 cannot match
  // MOB-10. From there it climbs to the nearest ancestor with rounded corners; the style is turned
  // into text because it may be a nested array.
  let node = screen.getByText(new RegExp(`^${ref} · `)).parent;
  while (node && !(node.props.style && JSON.stringify(node.props.style).includes('borderRadius'))) node = node.parent;
  if (!node) throw new Error(`no card for ${ref}`);
  return within(node);
}

beforeEach(async () => {
  // Forgets earlier calls, so that a check such as "no dialog was shown" speaks of the current
  // test only.
  jest.clearAllMocks();
  refused = new Set();
  offline = false;
  http.sent.splice(0);
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'tlv_k' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

it('with nothing waiting says all is synced, and the back button pops the screen', async () => {
  const nav = await show([]);
  expect(await screen.findByText('All synced')).toBeTruthy();
  expect(screen.getByText('Every bill from this phone is on your computer.')).toBeTruthy();
  expect(screen.getByText('Waiting to sync')).toBeTruthy();
  expect(screen.getByText('Bills saved on this phone')).toBeTruthy();
  // The sync button is part of the list, so an empty queue has none.
  expect(screen.queryByText('Sync now')).toBeNull();
  await userEvent.press(screen.getByLabelText('Back'));
  expect(nav.pop).toHaveBeenCalledTimes(1);
});

it('draws a card per bill, oldest first, with its name, the approximate total and its state', async () => {
  await show([
    bill('MOB-A', { customer: { name: 'Ravi Traders', phone: '' }, items: [{ name: 'Oil', qty: 1, rate: 118, gst_rate: 18 }] }),
    bill('MOB-B', { bill_discount: { type: 'amt', value: 20 } }),
    bill('MOB-C', { customer_id: 7 }),
    bill('MOB-D', {}, 'Line 1: no product with id 999999'),
  ]);
  await screen.findByText('Sync now');
  // Matches come back in the order drawn; the first five characters of each text are the
  // reference.
  expect(screen.getAllByText(/^MOB-[A-D] · /).map((n) => String(n.props.children).slice(0, 5))).toEqual([
    'MOB-A',
    'MOB-B',
    'MOB-C',
    'MOB-D',
  ]);
  // Tax on top of 118 at 18 %, rounded: the bill's own inclusive total of 118 is not what shows here.
  const cases: [string, string, string, string][] = [
    ['MOB-A', 'Ravi Traders', '≈ ₹139.00', 'Waiting'],
    ['MOB-B', 'Walk-in', '≈ ₹100.00', 'Waiting'],
    ['MOB-C', 'Walk-in', '≈ ₹100.00', 'Waiting'],
    ['MOB-D', 'Walk-in', '≈ ₹100.00', 'Needs Attention'],
  ];
  // MOB-A is 118 plus 21.24 tax, 139.24, rounded to 139. MOB-B stays at 100 because its bill
  // discount of 20 is left out of the approximation.
  for (const [ref, name, total, badge] of cases) {
    const card = cardOf(ref);
    for (const shown of [name, total, badge]) expect(card.getByText(shown)).toBeTruthy();
    // Of these four bills only the refused one offers to be discarded.
    expect(card.queryAllByText('Discard this bill')).toHaveLength(ref === 'MOB-D' ? 1 : 0);
  }
  expect(cardOf('MOB-D').getByText('Line 1: no product with id 999999')).toBeTruthy();
});

// The last column is how many bills stay queued. In the third row the refusal of MOB-2 does not
// stop MOB-3 from being sent, so two are synced and one is left.
it.each([
  ['the server takes all three', new Set<string>(), false, 'Synced 3 bills', 'Everything is on your computer now.', 0],
  ['the server is still out of reach', new Set<string>(), true, 'Nothing synced', '3 still waiting. Check that your computer is on and on the same Wi-Fi.', 3],
  ['the server refuses the second', new Set(['MOB-2']), false, 'Synced 2 bills', '1 still waiting. Check that your computer is on and on the same Wi-Fi.', 1],
])('"Sync now" when %s', async (_case, refuse, unreachable, title, text, left) => {
  refused = refuse;
  offline = unreachable;
  await show([bill('MOB-1'), bill('MOB-2'), bill('MOB-3')]);
  await userEvent.press(await screen.findByText('Sync now'));
  // Title and message are compared word for word; for the buttons it is enough that a list was
  // passed.
  expect(Alert.alert).toHaveBeenCalledWith(title, text, expect.any(Array));
  expect(await getQueue()).toHaveLength(left);
  if (left === 0) expect(await screen.findByText('All synced')).toBeTruthy();
  if (refuse.size) {
    const card = cardOf('MOB-2');
    expect(card.getByText('Needs Attention')).toBeTruthy();
    expect(card.getByText('Line 1: no product with id 999999')).toBeTruthy();
    // The bills that were accepted leave the screen while the refused one keeps its card.
    expect(screen.queryByText(/^MOB-1 · /)).toBeNull();
  }
});

it('"Discard this bill" drops only the refused bill, at once, and the last one leaves all synced', async () => {
  await show([bill('MOB-1', {}, 'Refused'), bill('MOB-2')]);
  await userEvent.press(await screen.findByText('Discard this bill'));
  // The bill goes without a confirmation, so no dialog may have appeared.
  expect(Alert.alert).not.toHaveBeenCalled();
  expect((await getQueue()).map((e) => e.body.external_ref)).toEqual(['MOB-2']);
  expect(await screen.findByText(/^MOB-2 · /)).toBeTruthy();
  expect(screen.queryByText(/^MOB-1 · /)).toBeNull();

  // Writes to the queue while the screen is mounted, so this also checks that the screen follows
  // changes made elsewhere.
  await setQueue([bill('MOB-3', {}, 'Refused')]);
  await userEvent.press(await screen.findByText('Discard this bill'));
  expect(await screen.findByText('All synced')).toBeTruthy();
});

it('a bill of another connection says so and can be discarded, never sent; unreadable bills are reported', async () => {
  // A JSON text that breaks off halfway, standing for a stored queue that can no longer be parsed.
  const kv = memoryKv({ 'tolvimo.queue.damaged.1-1': '[{"body":' });
  setKeyValueStore(kv);
  // MOB-OLD carries the mark of another connection. MOB-NEW has no mark and is treated as
  // belonging to the current one.
  await show([{ ...bill('MOB-OLD'), conn: 'another-computer' }, bill('MOB-NEW')]);
  expect(await screen.findByText(unreadableText())).toBeTruthy();
  const card = cardOf('MOB-OLD');
  expect(card.getByText(otherBooksText())).toBeTruthy();
  expect(cardOf('MOB-NEW').queryByText('Discard this bill')).toBeNull();
  await userEvent.press(await screen.findByText('Sync now'));
  // Looks at the requests themselves: the other connection's bill was not even tried.
  expect(http.sent.map((r) => JSON.parse(r.body ?? '{}').external_ref)).toEqual(['MOB-NEW']);
  await userEvent.press(card.getByText('Discard this bill'));
  expect(await screen.findByText('All synced')).toBeTruthy();
  // The notice outlives the last card, because unreadable bills are not entries of the queue and
  // discarding one does not settle them.
  expect(screen.getByText(unreadableText())).toBeTruthy();
});

it("shows the listed customer's name kept with the bill, and the time the Indian way", async () => {
  // The name sits beside the body and not in it, where there is only an id; without it the card
  // would say Walk-in, like the second bill.
  await show([{ ...bill('MOB-1', { customer_id: 7 }), customer: 'Asha Traders' }, bill('MOB-2')]);
  expect(screen.getByText('Asha Traders')).toBeTruthy();
  expect(screen.getByText('Walk-in')).toBeTruthy();
  // The stored time is 10:30 UTC but is shown in local time, so the day may be the 4th or 5th and
  // the hour is left open, depending on the machine's time zone.
  expect(screen.getByText(/^MOB-1 · 0[45] Mar 2025, \d{1,2}:\d{2} (am|pm)$/)).toBeTruthy();
});

it('speaks Hindi: the cards, and a sync of one bill in the singular', async () => {
  await i18n.changeLanguage('hi');
  // The language is shared by all tests in the file, so English is restored even when an
  // expectation here fails.
  try {
    refused = new Set(['MOB-2']);
    await show([bill('MOB-1'), bill('MOB-2')]);
    expect(await screen.findByText('सिंक का इंतज़ार')).toBeTruthy();
    expect(screen.getAllByText('वॉक-इन')).toHaveLength(2);
    await userEvent.press(screen.getByText('अभी सिंक करें'));
    // One bill sent and one left, so both the title and the message must use the singular form.
    expect(Alert.alert).toHaveBeenCalledWith('1 बिल सिंक हुआ', '1 बिल अभी सिंक नहीं हुआ। देखें कि कंप्यूटर चालू है और उसी Wi-Fi पर है।', expect.any(Array));
    expect(await cardOf('MOB-2').findByText('ध्यान दें')).toBeTruthy();
  } finally {
    // Wrapped in act because the mounted screen draws itself again when the language changes.
    await act(() => i18n.changeLanguage('en'));
  }
});
