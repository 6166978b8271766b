/*
 * Renders the Customers screen over a fake HTTP layer and in-memory stores, then checks what the
 * user reads and which requests go out. The fake answers a GET with LIST and other methods with
 * saveAnswer, unless reachable is false. These variables, the request log and the UI language are
 * shared between tests: beforeEach resets the first three, and the Hindi block puts the language
 * back itself. A test that needs another start, such as a saved list, sets it before rendering.
 * Tests that work on loaded rows start with open().
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';
import { renderUi } from '@/ui/testing/renderUi';

import { Customers } from './Customers';

/**
 * The balances have opposite signs, so the total is 1500 - 200 = 1300. The second record also
 * leaves out state_code, price_tier and city, so the list has to cope with absent fields.
 */
const LIST = [
  { id: 1, name: 'Asha Traders', phone: '98765 43210', gstin: '27AAPFA1234C1ZV', state_code: '27', outstanding: 1500, price_tier: 'wholesale', city: 'Pune' },
  { id: 2, name: 'Walk-in Ravi', phone: '', gstin: '', outstanding: -200 },
];

/**
 * The handler below reads this and reachable at the moment of a request, so assigning them changes
 * the next answer without building a new fake.
 */
let saveAnswer: { status: number; body?: unknown } = { status: 201, body: {} };
let reachable = true;
/**
 * Reachability is tested first, so 'offline' covers loads and saves alike. A GET gets LIST
 * whatever its URL.
 */
const http = fakeHttp((request) =>
  !reachable ? 'offline' : request.method === 'GET' ? { status: 200, body: { data: LIST } } : saveAnswer,
);
const user = userEvent.setup();

const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };

beforeEach(async () => {
  // Empties the log in place; otherwise the counts of saves and GETs below would include requests
  // of earlier tests.
  http.sent.splice(0);
  saveAnswer = { status: 201, body: {} };
  reachable = true;
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  // Comes after the three setters, so that whatever it stores goes into this test's fakes. The
  // address reappears in the URL that the save test expects.
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'k' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Waits for the first row because the load is asynchronous; queries made straight after rendering
 * could run before the list is there. The customer's name is not translated, so this also works in
 * Hindi.
 */
async function open() {
  await renderUi(<Customers nav={nav} params={{}} />);
  await screen.findByText('Asha Traders');
}

/**
 * A function, not a constant, because the log grows during the test. Leaving out GETs keeps list
 * loads from counting as saves.
 */
const saves = () => http.sent.filter((r) => r.method !== 'GET');

it('lists balances: a negative one lowers the total, a customer without contact shows so and has no buttons', async () => {
  await open();
  expect(screen.getByText('2 customers · ₹1,300.00 outstanding')).toBeTruthy();
  expect(screen.getByText('Due ₹1,500.00')).toBeTruthy();
  expect(screen.getByText('No contact')).toBeTruthy();
  // Two rows but one button: the reminder needs a phone number, and only the first customer has
  // one.
  expect(screen.getAllByLabelText('WhatsApp reminder')).toHaveLength(1);
  // Lower-case text from the middle of 27AAPFA1234C1ZV finds the row, so the search ignores case
  // and covers the GSTIN. The summary follows the filtered rows: 1500 without the -200, and
  // "customer" in the singular.
  await user.type(screen.getByPlaceholderText('Name, phone or GSTIN'), 'aapfa');
  expect(screen.queryByText('Walk-in Ravi')).toBeNull();
  expect(screen.getByText('1 customer · ₹1,500.00 outstanding')).toBeTruthy();
});

it('call and reminder open their links', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await open();
  await user.press(screen.getByLabelText('Call'));
  await user.press(screen.getByLabelText('WhatsApp reminder'));
  // The tel link keeps the number as stored, space included, while the WhatsApp link drops the
  // space and puts 91 in front of the ten digits. The message is percent-encoded: %E2%82%B9 is the
  // rupee sign.
  expect(opened.mock.calls[0][0]).toBe('tel:98765 43210');
  expect(opened.mock.calls[1][0]).toBe(
    'https://wa.me/919876543210?text=Hello%20Asha%20Traders%2C%20a%20friendly%20reminder%20that%20%E2%82%B91%2C500.00%20is%20pending.%20Thank%20you!',
  );
});

it('a new customer: the name is required, the GSTIN sets the state, the save sends the nine fields and reloads', async () => {
  await open();
  await user.press(screen.getAllByLabelText('Add customer')[0]);
  expect(screen.getByText('New customer')).toBeTruthy();
  // The header's button has the same name, so the disabled state is what singles out the sheet's
  // button while the name is still empty.
  const add = screen.getByRole('button', { name: 'Add customer', disabled: true });
  // Three spaces do not count as a name. The next typing adds to them, so the field holds spaces
  // at both ends and the expected 'Mehta Bros' shows that the save trims it.
  await user.type(screen.getByLabelText('Name'), '   ');
  expect(add.props.accessibilityState.disabled).toBe(true);
  await user.type(screen.getByLabelText('Name'), 'Mehta Bros ');
  expect(screen.getByText('Choose state')).toBeTruthy();
  // The field drops the space and turns the letters to upper case, and the leading 27 selects
  // Maharashtra without a tap on the state list.
  await user.type(screen.getByLabelText('GSTIN'), '27abcde 1234f1z0');
  expect(screen.getByDisplayValue('27ABCDE1234F1Z0')).toBeTruthy();
  expect(screen.getByText('27 · Maharashtra')).toBeTruthy();
  expect(add.props.accessibilityState.disabled).toBe(false);
  await user.press(add);
  await waitFor(() => expect(screen.queryByText('New customer')).toBeNull());
  expect(saves()).toHaveLength(1);
  expect(saves()[0].url).toBe('http://10.0.0.5:47821/api/v1/customers');
  // toEqual fails on an extra field as well as on a missing one. Fields left untouched go out as
  // empty strings, and the price tier defaults to retail.
  expect(JSON.parse(saves()[0].body ?? '')).toEqual({
    name: 'Mehta Bros',
    phone: '',
    email: '',
    gstin: '27ABCDE1234F1Z0',
    state_code: '27',
    address: '',
    city: '',
    pincode: '',
    price_tier: 'retail',
  });
  // One GET is the first load and the other is the reload after the save.
  expect(http.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
});

it('a tap on a customer opens their account', async () => {
  await open();
  await user.press(screen.getByText('Asha Traders'));
  expect(nav.push).toHaveBeenCalledWith('account', { id: 1 });
  expect(screen.queryByText('Edit customer')).toBeNull();
});

it('the state list sets the code; a tap on the field again hides it; a GSTIN of letters keeps it', async () => {
  await open();
  await user.press(screen.getAllByLabelText('Add customer')[0]);
  const field = screen.getByLabelText('State (place of supply)');
  await user.press(field);
  await user.press(screen.getByText('07 · Delhi'));
  // Choosing a state closes the list, so the other states are gone until the field is tapped
  // again.
  expect(screen.queryByText('29 · Karnataka')).toBeNull();
  await user.press(field);
  expect(screen.getByText('29 · Karnataka')).toBeTruthy();
  await user.press(field);
  expect(screen.queryByText('29 · Karnataka')).toBeNull();
  expect(screen.getByText('07 · Delhi')).toBeTruthy();
  // 'AB' has no state code in its first two places, so the state chosen by hand must survive.
  await user.type(screen.getByLabelText('GSTIN'), 'AB');
  expect(screen.getByText('07 · Delhi')).toBeTruthy();
});

it('out of reach with no saved copy: the offline banner over the empty block', async () => {
  // Set before rendering, since the load starts with the screen. open() is no use here because no
  // row will ever appear.
  reachable = false;
  await renderUi(<Customers nav={nav} params={{}} />);
  expect(await screen.findByText('No customers')).toBeTruthy();
  expect(screen.getByText('Offline — showing saved list')).toBeTruthy();
  expect(screen.getByText('0 customers · ₹0.00 outstanding')).toBeTruthy();
});

it('a saved list shown at once and then refused by the server says it is not up to date, with the reason', async () => {
  let refuse: () => void = () => undefined;
  // The request hangs until refuse() is called, which gives the saved list time to show. refuse
  // gets its real function when the request is made, so it must be called after that.
  setHttp(() => new Promise((resolve) => (refuse = () => resolve({ status: 500, text: async () => '{"error":"Database locked"}' }))));
  setKeyValueStore(memoryKv({ 'tolvimo.cache.customers': JSON.stringify({ data: LIST }) }));
  await renderUi(<Customers nav={nav} params={{}} />);
  expect(await screen.findByText('Asha Traders')).toBeTruthy();
  await act(async () => refuse());
  expect(await screen.findByText('Not up to date — showing saved list. Database locked')).toBeTruthy();
  expect(screen.getByText('Asha Traders')).toBeTruthy();
  // A server that answers 500 was reached, so the offline banner would be untrue here.
  expect(screen.queryByText('Offline — showing saved list')).toBeNull();
});

it('a GSTIN is judged as it is typed: a wrong check character says so under the field and cannot be saved', async () => {
  await open();
  await user.press(screen.getAllByLabelText('Add customer')[0]);
  await user.type(screen.getByLabelText('Name'), 'Mehta Bros');
  // The sheet's button, after the list's own "Add customer".
  const add = () => screen.getAllByRole('button', { name: 'Add customer' }).at(-1);
  await user.type(screen.getByLabelText('GSTIN'), '29AAPFU');
  expect(screen.getByText('A GSTIN has 15 characters')).toBeTruthy();
  expect(add()).toBeDisabled();
  // Completes the number to 15 characters, 29AAPFU0939F1ZW, so the length message gives way to the
  // check on the last character. The same number ending in R, pasted with spaces below, is
  // accepted.
  await user.type(screen.getByLabelText('GSTIN'), '0939F1ZW');
  expect(screen.getByText('This GSTIN is not valid')).toBeTruthy();
  expect(add()).toBeDisabled();
  await user.clear(screen.getByLabelText('GSTIN'));
  await user.paste(screen.getByLabelText('GSTIN'), '29 AAPFU 0939 F1ZR');
  expect(screen.getByDisplayValue('29AAPFU0939F1ZR')).toBeTruthy();
  expect(screen.queryByText('This GSTIN is not valid')).toBeNull();
  expect(add()).toBeEnabled();
});

describe('in Hindi', () => {
  // The language outlives a test, and the other tests look for English labels.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('the list speaks Hindi, the reminder goes in Hindi, and English comes back at once', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(() => i18n.changeLanguage('hi'));
    await open();
    expect(screen.getByText('2 ग्राहक · ₹1,300.00 बाकी')).toBeTruthy();
    expect(screen.getByText('बाकी ₹1,500.00')).toBeTruthy();
    expect(screen.getByText('संपर्क नहीं')).toBeTruthy();
    await user.press(screen.getByLabelText('WhatsApp पर याद दिलाएँ'));
    // Comparing the decoded text parameter keeps the expected Hindi sentence readable. lastCall
    // takes the newest link, whatever was opened before.
    expect(new URL(String(opened.mock.lastCall?.[0])).searchParams.get('text')).toBe(
      'नमस्ते Asha Traders, याद दिला दें कि ₹1,500.00 बाकी है। धन्यवाद!',
    );
    // Switches while the screen is mounted: the texts must change without opening it again.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Customers')).toBeTruthy();
    expect(screen.getByText('2 customers · ₹1,300.00 outstanding')).toBeTruthy();
    expect(screen.getByText('No contact')).toBeTruthy();
  });

  it('the form names the state in Hindi and says what is wrong with the GSTIN, while the body stays as typed', async () => {
    await act(() => i18n.changeLanguage('hi'));
    await open();
    await user.press(screen.getAllByLabelText('ग्राहक जोड़ें')[0]);
    expect(screen.getByText('नया ग्राहक')).toBeTruthy();
    await user.type(screen.getByLabelText('नाम'), 'Mehta Bros');
    // Seven characters are enough to set the state from 27, but too few for a GSTIN, so the state
    // and the error show together.
    await user.type(screen.getByLabelText('GSTIN'), '27ABCDE');
    expect(screen.getByText('27 · महाराष्ट्र')).toBeTruthy();
    expect(screen.getByText('GSTIN में 15 अक्षर होते हैं')).toBeTruthy();
    await user.type(screen.getByLabelText('GSTIN'), '1234F1Z0');
    await user.press(screen.getByText('खुदरा'));
    // Index 1 is the sheet's button; index 0 is the one in the list's header.
    await user.press(screen.getAllByRole('button', { name: 'ग्राहक जोड़ें' })[1]);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The chip was pressed by its Hindi label, yet the body carries the code 'retail'.
    expect(JSON.parse(saves()[0].body ?? '')).toMatchObject({ name: 'Mehta Bros', state_code: '27', price_tier: 'retail' });
  });
});
