/*
 * Covers the field inside its decorated box: props meant for the text field must reach it, typing
 * must be reported, and a ref must give the field itself. Focus is tested apart, because the
 * component keeps that state itself while also forwarding both events to the caller.
 */
import { createRef } from 'react';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderUi } from '../testing/renderUi';
import { IconButton } from './IconButton';
import { Input } from './Input';

describe('Input', () => {
  it('passes text-field options through and reports typing', async () => {
    const onChangeText = jest.fn();
    await renderUi(
      <Input
        icon="search-outline"
        placeholder="Search items"
        keyboardType="decimal-pad"
        maxLength={12}
        onChangeText={onChangeText}
        right={<IconButton icon="scan-outline" label="Scan" onPress={() => {}} />}
      />,
    );
    const field = screen.getByPlaceholderText('Search items');
    // The placeholder colour was not passed in: it is the component's default, set before the
    // caller's props are spread so that they can override it.
    expect(field.props).toMatchObject({ keyboardType: 'decimal-pad', maxLength: 12, placeholderTextColor: '#6e6960' });
    expect(field).toHaveStyle({ fontSize: 15, color: '#1d1c19' });
    await userEvent.type(field, '12.5');
    // Typing reports the text after each character, so only the last call holds the full "12.5".
    expect(onChangeText).toHaveBeenLastCalledWith('12.5');
    expect(screen.getByRole('button', { name: 'Scan' })).toBeOnTheScreen();
  });

  it('hands the inner text field to a ref so callers can focus it', async () => {
    const ref = createRef<TextInput>();
    await renderUi(<Input ref={ref} placeholder="Qty" />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});

describe('Input focus', () => {
  it('draws focus with the box border in the accent colour, and still reports focus and blur', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderUi(<Input placeholder="Rate" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByPlaceholderText('Rate');
    // A function, so each check climbs from the field as it stands after the latest focus or blur.
    const box = () => screen.getByPlaceholderText('Rate').parent?.parent;
    expect(box()).not.toHaveStyle({ borderColor: '#1f5c46' });
    // The component's own handler runs first to set the border, then calls the caller's; both
    // effects are checked below.
    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(box()).toHaveStyle({ borderColor: '#1f5c46' });
    fireEvent(screen.getByPlaceholderText('Rate'), 'blur');
    expect(onBlur).toHaveBeenCalled();
    expect(box()).not.toHaveStyle({ borderColor: '#1f5c46' });
  });
});
