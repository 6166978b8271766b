/*
 * Renders a StatRow with two tiles, feeds each a layout event and checks that both values end at
 * the smaller fitted size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { Stat, StatRow } from './Stat';
import { fitSize } from './tileSize';

/** The measured view around a tile's value. */
function measure(value: string, width: number) {
  // The new width sets state, an effect reports the fitted size and the row renders again; act
  // lets all that finish before the checks.
  act(() => {
    fireEvent(screen.getByText(value).parent?.parent ?? screen.getByText(value), 'layout', {
      nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
    });
  });
}

it('draws the values of one row at one size: the smallest that fits each of them', async () => {
  await renderUi(
    <StatRow>
      <Stat label="Sales" value="₹1,23,45,678.00" />
      <Stat label="Money in" value="₹12.00" />
    </StatRow>,
  );
  measure('₹1,23,45,678.00', 100);
  measure('₹12.00', 100);
  const size = fitSize(100, '₹1,23,45,678.00');
  // Without this difference the equal sizes below could pass with no sharing at all.
  expect(size).toBeLessThan(fitSize(100, '₹12.00'));
  expect(screen.getByText('₹1,23,45,678.00')).toHaveStyle({ fontSize: size });
  expect(screen.getByText('₹12.00')).toHaveStyle({ fontSize: size });
});
