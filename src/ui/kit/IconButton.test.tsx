/*
 * Checks the icon button as a screen reader and a finger meet it: the name it is found by, the box
 * that takes the touch, and the dimming while held.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { holdDown, opacityOf } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('is read out by its label, never by the icon name', async () => {
    const onPress = jest.fn();
    await renderUi(<IconButton icon="scan-outline" label="Scan barcode" onPress={onPress} />);
    // A null result shows that the glyph's name does not leak into the accessible name.
    expect(screen.queryByRole('button', { name: 'scan-outline' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reaches 10 beyond the icon in its own box and dims to 50% while pressed', async () => {
    await renderUi(<IconButton icon="close" label="Close" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Close' });
    // The box itself, not a hit slop, which the web does not honour.
    expect(button).toHaveStyle({ padding: 10 });
    expect(button.props.hitSlop).toBeUndefined();
    expect(opacityOf(button)).toBe(1);
    await holdDown(button);
    // Looked up again after the press begins, so the opacity read is that of the redrawn button.
    expect(opacityOf(screen.getByRole('button', { name: 'Close' }))).toBe(0.5);
  });
});
