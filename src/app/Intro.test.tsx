/*
 * Renders the real Intro and checks it by what it shows: "Get started" appears only on the last
 * slide, so that label tells which page is selected. Scroll events are fired by hand because no
 * layout or animation runs here. The i18n instance is shared by these tests, so those that switch
 * language set English again afterwards.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setKeyValueStore } from '@/platform/kv';
import { LANGUAGE_KEY } from '@/platform/storageKeys';
import { memoryKv } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';
import { LANGUAGES } from '@/ui/i18n/languages';
import { renderUi } from '@/ui/testing/renderUi';

import { Intro } from './Intro';

/** The scroll event the pager gets with its content scrolled to `x`, as the web renderer sends it. */
const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

it('follows the pager as it is swiped, with no momentum or drag-end event', async () => {
  const { width } = Dimensions.get('window');
  await renderUi(<Intro onDone={() => {}} />);
  const pager = screen.UNSAFE_getByProps({ horizontal: true });
  expect(screen.getByText('Next')).toBeOnTheScreen();
  // With no "Next" pending, each position counts at once: 2 widths is the last slide, 0.4 rounds
  // back to slide 0, and 9 is clamped to the last.
  fireEvent.scroll(pager, scrolledTo(2 * width));
  expect(screen.getByText('Get started')).toBeOnTheScreen();
  fireEvent.scroll(pager, scrolledTo(0.4 * width));
  expect(screen.getByText('Next')).toBeOnTheScreen();
  fireEvent.scroll(pager, scrolledTo(9 * width));
  expect(screen.getByText('Get started')).toBeOnTheScreen();
});

it('"Next" is not undone by the positions its own scroll passes on the way', async () => {
  const { width } = Dimensions.get('window');
  await renderUi(<Intro onDone={() => {}} />);
  const pager = screen.UNSAFE_getByProps({ horizontal: true });
  fireEvent.press(screen.getByText('Next'));
  // 0.2 widths rounds to slide 0. If it were taken, the second press would aim at slide 1 rather
  // than 2 and "Get started" would not show.
  fireEvent.scroll(pager, scrolledTo(0.2 * width));
  fireEvent.press(screen.getByText('Next'));
  fireEvent.scroll(pager, scrolledTo(1.3 * width));
  expect(screen.getByText('Get started')).toBeOnTheScreen();
});

describe('in Hindi', () => {
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('reads in Hindi, and back in English the moment the language changes', async () => {
    await i18n.changeLanguage('hi');
    await renderUi(<Intro onDone={() => {}} />);
    expect(screen.getByText('सेकंडों में बिल')).toBeOnTheScreen();
    expect(screen.getByText('आगे')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Bill in seconds')).toBeOnTheScreen();
    expect(screen.getByText('Next')).toBeOnTheScreen();
  });
});

it('offers every language, each named in its own script and voice; a tap changes every text and is kept', async () => {
  const kv = memoryKv();
  setKeyValueStore(kv);
  try {
    await renderUi(<Intro onDone={() => {}} />);
    for (const { code, name } of LANGUAGES) expect(screen.getByText(name).props.accessibilityLanguage).toBe(code);
    await userEvent.press(screen.getByText('हिन्दी'));
    expect(await screen.findByText('सेकंडों में बिल')).toBeOnTheScreen();
    expect(screen.getByText('आगे')).toBeOnTheScreen();
    expect(await kv.getItem(LANGUAGE_KEY)).toBe('hi');
  } finally {
    // Runs even when an expectation above fails, so Hindi does not leak into a later test.
    await act(() => i18n.changeLanguage('en'));
  }
});
