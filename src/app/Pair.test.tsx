/*
 * Tests the pairing screen from the user's side, with HTTP, both stores, the alert and the camera
 * replaced by fakes. The fake server accepts a single key, so a test picks success or refusal by
 * the key it scans or types. What was sent is read from http.sent, and the outcome from
 * onConnected, the alert or the text on screen. The language tests change the shared i18n instance
 * and put English back when they end.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { camera } from '@/ui/testing/cameraMock';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';
import { renderUi } from '@/ui/testing/renderUi';

import { Pair } from './Pair';

// Jest lifts this call above the imports, so the factory loads the fake module itself instead of
// using an imported name.
jest.mock('expo-camera', () => jest.requireActual('@/ui/testing/cameraMock').cameraModule);


const me = { business: { name: 'Sharma Stores' } };
/**
 * Only the key "good" is answered with the business; any other key, or none, gets a 401.
 */
const http = fakeHttp((request) =>
  request.headers.Authorization === 'Bearer good' ? { status: 200, body: me } : { status: 401, body: { error: 'no' } },
);

beforeEach(() => {
  // The one fake lives for the whole run, so its log is emptied in place. Without this, the checks
  // on the number of requests and on http.sent[0] would see those of earlier tests.
  http.sent.splice(0);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
});

/**
 * Opens the scanner and hands it a code as the camera would. The async act lets the state changes
 * and promises set off by the read settle before the test looks at the result.
 */
async function scan(code: string) {
  await userEvent.press(screen.getByText('Scan to connect'));
  await act(async () => camera.read(code));
}

// Each row breaks one rule of a pairing code: it must be JSON, name this app, hold a list of urls
// and carry a key that is not empty. The last three are otherwise well formed, so only the named
// fault can cause the refusal.
it.each([
  ['text that is not JSON', 'hello'],
  ['another app', JSON.stringify({ app: 'other', urls: ['10.0.0.5'], key: 'good' })],
  ['urls that are not a list', JSON.stringify({ app: 'tolvimo', urls: '10.0.0.5', key: 'good' })],
  ['an empty key', JSON.stringify({ app: 'tolvimo', urls: ['10.0.0.5'], key: '' })],
])('a scanned code with %s gives the alert and sends nothing', async (_name, code) => {
  await renderUi(<Pair onConnected={jest.fn()} />);
  await scan(code);
  expect(Alert.alert).toHaveBeenCalledWith(
    'Not a Tolvimo code',
    'Scan the QR code from Tolvimo Billing → Integrations → Connect a phone.',
    [{ text: 'OK' }],
  );
  // A refused code must stop before the network, so that its key is not sent to the address it
  // names.
  expect(http.sent).toHaveLength(0);
});

it('a pairing code connects and reports the /me answer', async () => {
  const onConnected = jest.fn();
  await renderUi(<Pair onConnected={onConnected} />);
  await scan(JSON.stringify({ app: 'tolvimo', urls: ['10.0.0.5'], key: 'good' }));
  // The code holds a bare address; the scheme, the port and the API path are added on the way to
  // the request.
  expect(http.sent.map((r) => r.url)).toEqual(['http://10.0.0.5:47821/api/v1/me']);
  expect(onConnected).toHaveBeenCalledWith(me);
});

it('manual entry: "Connect" waits for both fields, then shows a refusal in the error card', async () => {
  const onConnected = jest.fn();
  await renderUi(<Pair onConnected={onConnected} />);
  await userEvent.press(screen.getByText('Enter address manually'));
  expect(screen.getByText('Hide manual entry')).toBeTruthy();
  // Both fields are still empty, so the button is disabled and the press does nothing.
  await userEvent.press(screen.getByText('Connect'));
  expect(http.sent).toHaveLength(0);
  await userEvent.type(screen.getByPlaceholderText('192.168.1.20:47821'), '10.0.0.5');
  // The spaces around the key are deliberate: the header checked below must hold it trimmed.
  await userEvent.type(screen.getByPlaceholderText('tlv_8f3k…'), ' bad ');
  await userEvent.press(screen.getByText('Connect'));
  expect(http.sent[0].headers.Authorization).toBe('Bearer bad');
  expect(await screen.findByText('This key was rejected. Create a new pairing code on the computer.')).toBeTruthy();
  // A refusal leaves the typed address in place, so only the key has to be corrected.
  expect(screen.getByDisplayValue('10.0.0.5')).toBeTruthy();
  expect(onConnected).not.toHaveBeenCalled();
});

it('"Sign in" stays disabled until both e-mail and password are typed', async () => {
  await renderUi(<Pair onConnected={jest.fn()} />);
  await userEvent.press(screen.getByText('Sign in'));
  expect(http.sent).toHaveLength(0);
  expect(screen.getByText('Using a different server?')).toBeTruthy();
  await userEvent.press(screen.getByText('Using a different server?'));
  expect(screen.getByText('Hide server')).toBeTruthy();
  // The server field starts with the cloud address already filled in.
  expect(screen.getByDisplayValue('https://cloud.tolvimo.in')).toBeTruthy();
});

it('scrolls the manual entry card and a refusal into view as they appear', async () => {
  await renderUi(<Pair onConnected={jest.fn()} />);
  // The spy sits on the prototype because the screen keeps its ScrollView in a private ref that
  // the test cannot reach.
  const scrolled = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  // The test setup's ScrollView keeps one mock of the method for every test: count from here.
  scrolled.mockClear();
  // Typing shows no new card or error, so it must not move the page.
  await userEvent.type(screen.getByPlaceholderText('you@yourshop.in'), 'a@b.in');
  expect(scrolled).not.toHaveBeenCalled();
  await userEvent.press(screen.getByText('Enter address manually'));
  expect(scrolled).toHaveBeenCalledTimes(1);
  await userEvent.type(screen.getByPlaceholderText('192.168.1.20:47821'), '10.0.0.5');
  await userEvent.type(screen.getByPlaceholderText('tlv_8f3k…'), 'bad');
  // Counted after the typing, so that only a scroll caused by the refusal can raise the number.
  const before = scrolled.mock.calls.length;
  await userEvent.press(screen.getByText('Connect'));
  await screen.findByText('This key was rejected. Create a new pairing code on the computer.');
  expect(scrolled.mock.calls.length).toBeGreaterThan(before);
  scrolled.mockRestore();
});

describe('in Hindi', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('speaks Hindi, words its own refusal in Hindi, and turns to English at once when the language changes', async () => {
    await i18n.changeLanguage('hi');
    await renderUi(<Pair onConnected={jest.fn()} />);
    expect(screen.getByText('अपने कंप्यूटर से कनेक्ट करें')).toBeTruthy();
    expect(screen.getByText('Integrations → Connect a phone')).toBeTruthy();
    await userEvent.press(screen.getByText('पता खुद डालें'));
    await userEvent.type(screen.getByPlaceholderText('192.168.1.20:47821'), '10.0.0.5');
    await userEvent.type(screen.getByPlaceholderText('tlv_8f3k…'), 'bad');
    await userEvent.press(screen.getByText('कनेक्ट करें'));
    expect(await screen.findByText('यह चाबी नहीं मानी गई। कंप्यूटर पर नया पेयरिंग कोड बनाएँ।')).toBeTruthy();

    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Connect to your computer')).toBeTruthy();
    // The manual card is still open: changing the language redraws the screen without losing its
    // state.
    expect(screen.getByText('Hide manual entry')).toBeTruthy();
    expect(screen.queryByText('अपने कंप्यूटर से कनेक्ट करें')).toBeNull();
  });
});

it('the language can be chosen before pairing, and the screen reads in it at once', async () => {
  await renderUi(<Pair onConnected={() => {}} />);
  try {
    await userEvent.press(screen.getByText('हिन्दी'));
    // The expected text is looked up after the press, so it is in the newly chosen language;
    // findByText waits for the screen to follow.
    expect(await screen.findByText(i18n.t('link.pair.scan'))).toBeOnTheScreen();
    expect(screen.queryByText('Scan to connect')).toBeNull();
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});
