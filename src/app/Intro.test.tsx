import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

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
