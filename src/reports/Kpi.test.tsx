/*
 * Draws the dashboard tile and checks how its texts cope with little room: the value shrinks on
 * one line, the other two wrap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { Kpi } from './Kpi';

const laidOut = (text: string, width: number) =>
  act(() => {
    // Layout events do not occur by themselves in the test renderer, so one is sent to the element
    // two levels above the text, or to the text if there is none.
    fireEvent(screen.getByText(text).parent?.parent ?? screen.getByText(text), 'layout', {
      nativeEvent: { layout: { width, height: 30, x: 0, y: 0 } },
    });
  });

it('shrinks the widest short amount to a narrow tile instead of cutting it', async () => {
  await renderUi(<Kpi label="Est. profit" value="-₹999.9Cr" sub="after expenses" />);
  expect(screen.getByText('-₹999.9Cr')).toHaveStyle({ fontSize: 22 });
  laidOut('-₹999.9Cr', 108);
  const value = screen.getByText('-₹999.9Cr');
  expect(value).toHaveStyle({ fontSize: 19 });
  expect(value.props.numberOfLines).toBe(1);
});

it('wraps its caption and the line under the value rather than cutting them', async () => {
  await renderUi(<Kpi label="To pay suppliers" value="₹1K" sub="GST this month ₹999.9Cr" />);
  for (const text of ['To pay suppliers', 'GST this month ₹999.9Cr']) {
    // An undefined `numberOfLines` puts no limit on the lines.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
  }
});
