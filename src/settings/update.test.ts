/*
 * Tests the update check and the opening of the download link without a network or a real device.
 * Each check case puts a fake HTTP client in place through feed or setHttp, then compares the
 * whole result. The install cases look at the links that the mocked openLink recorded in opened.
 */
import { setHttp } from '../platform/http';
import { fakeHttp } from '../platform/testing/fakes';
import { checkForUpdate, installUpdate, UPDATE_FEED } from './update';

const opened: string[] = [];
jest.mock('../platform/device', () => ({ openLink: async (url: string) => opened.push(url) }));

afterEach(() => setHttp(null));

/**
 * Must run before checkForUpdate, which sends through the client set here. The fake is returned so
 * that a case can inspect the request in sent.
 */
function feed(status: number, body?: unknown) {
  const http = fakeHttp(() => ({ status, body }));
  setHttp(http);
  return http;
}

describe('checkForUpdate', () => {
  it.each([
    ['the same version', { version: '1.3.0', url: 'https://x/a.apk' }, { available: false, version: '1.3.0', url: 'https://x/a.apk', notes: '' }],
    ['1.3 equals 1.3.0', { version: '1.3', url: 'u', notes: 'n' }, { available: false, version: '1.3', url: 'u', notes: 'n' }],
    ['a newer fourth part', { version: '1.3.0.1', url: 'u' }, { available: true, version: '1.3.0.1', url: 'u', notes: '' }],
    ['a version as a number', { version: 2, url: 'u' }, { available: true, version: 2, url: 'u', notes: '' }],
    ['no version', { url: 'u' }, { available: false, version: undefined, url: 'u', notes: '' }],
  ])('%s', async (_name, body, result) => {
    const http = feed(200, body);
    await expect(checkForUpdate()).resolves.toEqual(result);
    // Dots and question marks in the feed address are escaped to match literally; the digits after
    // t= are the Date.now() value, which differs per call.
    expect(http.sent[0].url).toMatch(new RegExp(`^${UPDATE_FEED.replace(/[.?]/g, '\\$&')}\\?t=\\d+$`));
    expect(http.sent[0].headers).toEqual({});
    expect(http.sent[0].timeoutMs).toBe(8000);
  });

  it.each([
    ['a 404', 404, {}, 'Update server returned 404'],
    ['a body that is not JSON', 200, '<html>', 'Could not check for updates. Check your internet connection.'],
    ['JSON null', 200, 'null', 'Could not check for updates. Check your internet connection.'],
  ])('%s gives an error result', async (_name, status, body, error) => {
    feed(status, body);
    // A 404 is turned away by its status before the body is parsed, so its text names the status.
    await expect(checkForUpdate()).resolves.toEqual({ available: false, error });
  });

  it('no answer gives the connection text', async () => {
    setHttp(fakeHttp(() => 'offline'));
    await expect(checkForUpdate()).resolves.toEqual({
      available: false,
      error: 'Could not check for updates. Check your internet connection.',
    });
  });

  it('the default feed is an https address ending in the feed path', () => {
    // UPDATE_FEED is settled when update.ts loads, so the default is seen here when
    // EXPO_PUBLIC_UPDATE_FEED is unset or empty.
    expect(UPDATE_FEED).toMatch(/^https:\/\/.+\/downloads\/android\/version\.json$/);
  });
});

describe('installUpdate', () => {
  it.each([
    ['https://tolvimo.in/app-1.4.0.apk', true],
    ['http://tolvimo.in/app.apk', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%j is opened: %s', async (url, expected) => {
    // Empties the shared array in place, since the openLink mock pushes into this same one.
    opened.splice(0);
    await installUpdate(url);
    expect(opened.length === 1).toBe(expected);
  });
});
