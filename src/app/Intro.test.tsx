import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { i18n } from '@/ui/i18n';
import { renderUi } from '@/ui/testing/renderUi';

import { Intro } from './Intro';

/** The scroll event the pager gets with its content scrolled to `x`, as the web renderer sends it. */
const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

it('follows the pager as it is swiped, with no momentum or drag-end event', async () => {
  const { width } = Dimensions.get('window');
  await renderUi(<Intro onDone={() => {}} />);
  const pager = screen.UNSAFE_getByProps({ horizontal: true });
  expect(screen.getByText('Next')).toBeOnTheScreen();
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
