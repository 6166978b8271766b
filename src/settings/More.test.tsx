/*
 * Renders the More screen against fake HTTP and in-memory stores and checks its status line,
 * waiting count, update check, receipt width and language change. Dialogs are caught by a mock of
 * Alert, and a test "presses" a dialog button by calling the handler taken from the last alert.
 * The server's behaviour is set through two variables that the fake reads at each request. Stores
 * must be installed before a connection or queue is saved, and the connection saved before
 * rendering.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection, type ConnectionRecord } from '@/link/connection';
import { setQueue, type QueueEntry } from '@/link/queue';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';
import { renderUi } from '@/ui/testing/renderUi';

import { More } from './More';

const COMPUTER: ConnectionRecord = { urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'tlv_secret_key', name: 'Sharma Stores' };
const CLOUD: ConnectionRecord = { urls: ['https://cloud.example'], active: 'https://cloud.example', key: 'tok_secret', name: 'Sharma Stores', cloud: true };

/**
 * Holds the answer to the update check. It is not reset between tests, so a test that depends on
 * it assigns it before pressing the menu row.
 */
let feed: { status: number; body?: unknown } = { status: 200, body: { version: '1.3.0', url: '', notes: '' } };
let meStatus = 200;
/**
 * Requests for the version feed get that answer; every other request gets meStatus, with an error
 * body unless it is 200. Both variables are read per request, so assigning them is enough and the
 * fake need not be rebuilt.
 */
const http = fakeHttp((request) => (request.url.includes('/version.json') ? feed : { status: meStatus, body: meStatus === 200 ? {} : { error: 'Invalid key' } }));

/**
 * The screen uses the number of entries and not their contents, so a bill without items will do.
 */
function waitingBill(ref: string): QueueEntry {
  return { body: { external_ref: ref, items: [] }, at: '2025-01-01T10:00:00.000Z', error: null };
}

function fakeNav(): Nav {
  // The disconnect mock has to return a promise, since the screen calls catch on its result.
  return { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn(async () => undefined) };
}

async function show(record: ConnectionRecord, nav: Nav = fakeNav()) {
  // Saving comes first because the screen reads the connection once, when it mounts.
  await saveConnection(record);
  await renderUi(<More nav={nav} params={{}} />);
  return nav;
}

/** The buttons of the last alert, by text. */
function alertButtons(): Record<string, (() => void) | undefined> {
  // Takes the latest alert, as a test may open several. A dialog without buttons gives an empty
  // record, and a button without a handler gives undefined, hence the optional calls in the tests.
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = calls[calls.length - 1][2] ?? [];
  return Object.fromEntries(buttons.map((b) => [b.text ?? '', b.onPress as (() => void) | undefined]));
}

beforeEach(() => {
  // The fake is made once for all tests, so its log is emptied in place; otherwise a search for
  // the probe could find one from an earlier test.
  http.sent.splice(0);
  meStatus = 200;
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// A rejected key (401) and a server error (500) both count as not connected. The cloud flag of the
// connection then chooses the wording and the button's text.
it.each([
  ['a computer that answers', COMPUTER, 200, 'Connected to computer', 'Disconnect this phone'],
  ['a computer that rejects the key', COMPUTER, 401, 'Computer not reachable', 'Disconnect this phone'],
  ['the cloud answering', CLOUD, 200, 'Connected to Tolvimo Cloud', 'Sign out'],
  ['the cloud failing', CLOUD, 500, 'No internet connection', 'Sign out'],
])('status of %s, without showing the key', async (_case, record, status, line, button) => {
  meStatus = status;
  await show(record);
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
  expect(screen.getByText('Sharma Stores')).toBeTruthy();
  // A pattern is used because plain text would match only a whole text node; this also finds the
  // key inside a longer line.
  expect(screen.queryByText(new RegExp(record.key))).toBeNull();
  const probe = http.sent.find((r) => r.url.endsWith('/api/v1/me'));
  expect(probe?.timeoutMs).toBe(4000);
});

it('with no waiting bills the row says so and the confirmation tells how to connect again', async () => {
  const nav = await show(COMPUTER);
  expect(await screen.findByText('Everything is synced')).toBeTruthy();
  await userEvent.press(screen.getByText('Disconnect this phone'));
  expect(Alert.alert).toHaveBeenCalledWith('Disconnect?', 'You can connect again by scanning a new pairing code.', expect.any(Array));
  // The cancel button carries no handler, so this call does nothing and the disconnect mock must
  // stay untouched.
  alertButtons().Cancel?.();
  expect(nav.disconnect).not.toHaveBeenCalled();
});

it('the waiting-bill count follows the queue, and disconnecting warns of the bills it drops', async () => {
  await setQueue([waitingBill('MOB-A')]);
  const nav = await show(COMPUTER);
  expect(await screen.findByText('1 bill on this phone')).toBeTruthy();
  // The queue changes while the screen is mounted, which shows that the count follows it without a
  // new render by the test.
  await act(() => setQueue([waitingBill('MOB-A'), waitingBill('MOB-B')]));
  expect(await screen.findByText('2 bills on this phone')).toBeTruthy();
  await userEvent.press(screen.getByText('Disconnect this phone'));
  expect(Alert.alert).toHaveBeenCalledWith('Disconnect?', '2 unsynced bills will be lost.', expect.any(Array));
  await act(async () => alertButtons().Disconnect?.());
  expect(nav.disconnect).toHaveBeenCalledTimes(1);
});

it('a disconnect that fails says so instead of staying silent', async () => {
  const nav = fakeNav();
  jest.mocked(nav.disconnect).mockRejectedValue(new Error('Keystore unavailable'));
  await show(COMPUTER, nav);
  await userEvent.press(screen.getByText('Disconnect this phone'));
  await act(async () => alertButtons().Disconnect?.());
  // The confirmation was an alert too, so the failure has to be the last one. The screen passes no
  // buttons for it; the array expected here is supplied on the way to Alert.
  expect(Alert.alert).toHaveBeenLastCalledWith('Could not disconnect', 'Keystore unavailable', expect.any(Array));
});

describe('"Check for updates"', () => {
  // The three outcomes of a check: nothing newer, a failure shown with its own message, and a
  // newer version whose notes become the dialog's text.
  it.each([
    ['the same version', { status: 200, body: { version: '1.3.0', url: 'https://x/app.apk' } }, 'You are up to date', 'Tolvimo Billing 1.3.0 is the latest version.'],
    ['an error status', { status: 404 }, 'Could not check', 'Update server returned 404'],
    ['a newer version with notes', { status: 200, body: { version: '1.4.0', url: 'https://x/app.apk', notes: 'Faster search' } }, 'Update 1.4.0 available', 'Faster search'],
  ])('a feed with %s', async (_case, answer, title, message) => {
    feed = answer;
    await show(COMPUTER);
    await userEvent.press(screen.getByText('Check for updates'));
    expect(Alert.alert).toHaveBeenCalledWith(title, message, expect.any(Array));
  });

  it('a newer version without notes asks the fixed question, and "Download" opens its link', async () => {
    feed = { status: 200, body: { version: '1.4.0', url: 'https://x/app.apk' } };
    // Opening a link is mocked, so nothing leaves the test and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(COMPUTER);
    await userEvent.press(screen.getByText('Check for updates'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Update 1.4.0 available',
      'Download and install the new version? Your data stays on the phone and in the cloud.',
      expect.any(Array),
    );
    alertButtons().Later?.();
    expect(open).not.toHaveBeenCalled();
    await act(async () => alertButtons().Download?.());
    expect(open).toHaveBeenCalledWith('https://x/app.apk');
  });
});

it('menu rows push their screens', async () => {
  const nav = await show(COMPUTER);
  await userEvent.press(screen.getByText('Items & services'));
  await userEvent.press(screen.getByText('Waiting to sync'));
  // Comparing the whole list of calls proves the order as well, and that neither press pushed a
  // second screen.
  expect(jest.mocked(nav.push).mock.calls).toEqual([['products'], ['pending']]);
});

describe('Receipt width', () => {
  // Looks the button up afresh on each call, so the state read is the one after the latest render.
  const chosen = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

  it('is 58 mm until 80 mm is chosen, which the phone keeps', async () => {
    // This store replaces the one from the common setup and is kept at hand, both to read the
    // saved value and to outlive the unmount below.
    const kv = memoryKv();
    setKeyValueStore(kv);
    await show(COMPUTER);
    expect(chosen('58 mm')).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: '80 mm' }));
    expect(chosen('80 mm')).toBe(true);
    expect(await kv.getItem('tolvimo.receiptWidth')).toBe('80');
    await screen.unmountAsync();
    await show(COMPUTER);
    // Gives the pending read of the stored width time to settle; until then the new screen may
    // still show the default.
    await act(async () => undefined);
    expect(chosen('80 mm')).toBe(true);
  });
});

describe('in Hindi', () => {
  // The language belongs to a shared instance and would otherwise stay Hindi for later tests.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('the menu, the waiting bills and the disconnect question are Hindi; English comes back at once', async () => {
    await act(() => i18n.changeLanguage('hi'));
    await setQueue([waitingBill('MOB-A'), waitingBill('MOB-B')]);
    await show(COMPUTER);
    expect(await screen.findByText('कंप्यूटर से कनेक्ट है')).toBeTruthy();
    expect(screen.getByText('और')).toBeTruthy();
    expect(screen.getByText('इस फ़ोन में 2 बिल')).toBeTruthy();
    await userEvent.press(screen.getByText('यह फ़ोन डिस्कनेक्ट करें'));
    expect(Alert.alert).toHaveBeenCalledWith('डिस्कनेक्ट करें?', '2 बिल सिंक नहीं हुए हैं, वे मिट जाएँगे।', expect.any(Array));
    // Switches the language on a mounted screen. The title, the count and the connection status
    // are checked separately, since each text has to be redrawn.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.getByText('2 bills on this phone')).toBeTruthy();
    expect(screen.getByText('Connected to computer')).toBeTruthy();
  });
});
