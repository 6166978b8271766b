/*
 * Renders the banners in English and Hindi and checks the exact wording, both for singular and
 * plural counts and when the language changes under a mounted banner.
 */
import { act, screen } from '@testing-library/react-native';

import type { QueueEntry } from '@/link/queue';
import { i18n } from '@/ui/i18n';
import { renderUi } from '@/ui/testing/renderUi';

import { Banners } from './Banners';

/**
 * Empty objects are enough, as the banner uses only the length of the queue.
 */
const waiting = (count: number) => Array.from({ length: count }, () => ({}) as QueueEntry);

// The language belongs to the shared i18n object, so without this a Hindi case would leak into the
// next test.
afterEach(() => act(() => i18n.changeLanguage('en')));

it.each<['en' | 'hi', number, string]>([
  ['en', 1, '1 bill saved on this phone, waiting to sync'],
  ['en', 3, '3 bills saved on this phone, waiting to sync'],
  ['hi', 1, '1 बिल फ़ोन में सेव हुआ, सिंक का इंतज़ार'],
  ['hi', 3, '3 बिल फ़ोन में सेव हुए, सिंक का इंतज़ार'],
])('in %s, %p waiting bills read %p', async (language, count, text) => {
  await i18n.changeLanguage(language);
  await renderUi(<Banners update={null} queue={waiting(count)} onPending={() => {}} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('the update banner follows a change of language while it is shown', async () => {
  const update = { available: true, version: '2.4.0', url: 'http://127.0.0.1/app.apk' } as const;
  await renderUi(<Banners update={update} queue={[]} onPending={() => {}} />);
  expect(screen.getByText('Update 2.4.0 available — tap to download and install')).toBeOnTheScreen();
  // Nothing is rendered anew with other props: the mounted banner has to pick up the change
  // itself.
  await act(() => i18n.changeLanguage('hi'));
  expect(screen.getByText('अपडेट 2.4.0 आया है — डाउनलोड करके इंस्टॉल करने के लिए छुएँ')).toBeOnTheScreen();
});
