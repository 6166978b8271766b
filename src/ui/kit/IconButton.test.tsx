import { screen, userEvent } from '@testing-library/react-native';

import { holdDown, opacityOf } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it.each([
    [undefined, 'scan-outline'],
    ['', 'scan-outline'],
    ['Scan barcode', 'Scan barcode'],
  ])('label %p is read out as %p', async (label, name) => {
    const onPress = jest.fn();
    await renderUi(<IconButton icon="scan-outline" label={label} onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reaches 10 beyond the icon and dims to 50% while pressed', async () => {
    await renderUi(<IconButton icon="close" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'close' });
    expect(button.props.hitSlop).toBe(10);
    expect(opacityOf(button)).toBe(1);
    await holdDown(button);
    expect(opacityOf(screen.getByRole('button', { name: 'close' }))).toBe(0.5);
  });
});
