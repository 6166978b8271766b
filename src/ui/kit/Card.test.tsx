/*
 * Checks that a card with a handler works as a single button that dims when held, and that a
 * caller's style overrides its colours.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { holdDown, hostParent, opacityOf } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { Card } from './Card';
import { T } from './T';

describe('Card', () => {
  it('with onPress is one tap target, dimmed to 70% while pressed', async () => {
    const onPress = jest.fn();
    await renderUi(
      <Card onPress={onPress}>
        <T>Acme Traders</T>
      </Card>,
    );
    await userEvent.press(screen.getByText('Acme Traders'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The text's host parent is the card itself, where the opacity is set.
    await holdDown(hostParent(screen.getByText('Acme Traders')));
    expect(opacityOf(hostParent(screen.getByText('Acme Traders')))).toBe(0.7);
  });

  it('lets a caller recolour it', async () => {
    await renderUi(
      <Card style={{ backgroundColor: '#1f5c46' }}>
        <T>Today</T>
      </Card>,
    );
    // The border width shows that the caller's style is merged with the card's own, not put in its
    // place.
    expect(hostParent(screen.getByText('Today'))).toHaveStyle({ backgroundColor: '#1f5c46', borderWidth: 1 });
  });
});
