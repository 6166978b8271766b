/*
 * Checks the button's taps, its look in each state and its room for long titles. The disabled and
 * loading states are tried together and apart, because both stop taps but only disabled dims the
 * button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { holdDown, opacityOf } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { Button } from './Button';

/**
 * Finds the button by its accessible name and fails if there is none; the spinner and icon come
 * back as null when not drawn, so a test can assert their absence.
 */
function parts(name: string) {
  const button = screen.getByRole('button', { name });
  return {
    button,
    spinner: within(button).UNSAFE_queryByType(ActivityIndicator),
    icon: within(button).UNSAFE_queryByType(Ionicons),
  };
}

describe('Button', () => {
  it('calls onPress on a tap and shows its icon', async () => {
    const onPress = jest.fn();
    await renderUi(<Button title="Save bill" icon="save-outline" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Save bill' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const { button, spinner, icon } = parts('Save bill');
    expect(icon).not.toBeNull();
    expect(spinner).toBeNull();
    expect(opacityOf(button)).toBe(1);
  });

  it('is drawn at 80% opacity while pressed', async () => {
    await renderUi(<Button title="Save bill" onPress={() => {}} />);
    await holdDown(screen.getByRole('button', { name: 'Save bill' }));
    // Looked up again after the press began, so the opacity is read from the button as now drawn.
    expect(opacityOf(screen.getByRole('button', { name: 'Save bill' }))).toBe(0.8);
  });

  it('disabled and loading: spinner instead of the icon, 45% opacity, taps ignored', async () => {
    const onPress = jest.fn();
    await renderUi(<Button title="Save bill" icon="save-outline" disabled loading onPress={onPress} />);
    const { button, spinner, icon } = parts('Save bill');
    expect(spinner).not.toBeNull();
    expect(icon).toBeNull();
    // Disabled wins over loading here: both are set, and the opacity is the disabled 0.45, not 1.
    expect(opacityOf(button)).toBe(0.45);
    // Tapped in two ways, by a simulated user press and by a bare press event; neither may reach
    // the handler.
    await userEvent.press(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('loading but enabled: taps ignored, fully opaque', async () => {
    const onPress = jest.fn();
    await renderUi(<Button title="Save bill" loading onPress={onPress} />);
    const { button, spinner } = parts('Save bill');
    expect(spinner).not.toBeNull();
    // Loading alone shows the spinner without dimming.
    expect(opacityOf(button)).toBe(1);
    expect(button).toBeBusy();
    await userEvent.press(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('disabled without loading ignores taps', async () => {
    const onPress = jest.fn();
    await renderUi(<Button title="Save bill" disabled onPress={onPress} />);
    const { button } = parts('Save bill');
    expect(button).toBeDisabled();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('puts a long title on a second line rather than cutting it, and grows to hold it', async () => {
    await renderUi(<Button title="Record payment · ₹99,99,999.99" onPress={() => {}} />);
    const title = screen.getByText('Record payment · ₹99,99,999.99');
    // Two lines are the limit; a title longer than that is still cut.
    expect(title.props.numberOfLines).toBe(2);
    expect(title).toHaveStyle({ flexShrink: 1 });
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 50 });
    // A fixed height would leave no room for the second line; the 50 must be a minimum.
    expect(screen.getByRole('button')).not.toHaveStyle({ height: 50 });
  });

  it('applies the caller style after its own', async () => {
    await renderUi(<Button title="Pay" small kind="danger" style={{ height: 60 }} onPress={() => {}} />);
    // The caller's height is applied, while the danger background stays because the caller's style
    // does not set one.
    expect(screen.getByRole('button', { name: 'Pay' })).toHaveStyle({ height: 60, backgroundColor: '#f8e7e3' });
  });
});
