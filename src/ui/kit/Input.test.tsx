import { createRef } from 'react';
import { screen, userEvent } from '@testing-library/react-native';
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
    expect(field.props).toMatchObject({ keyboardType: 'decimal-pad', maxLength: 12, placeholderTextColor: '#8d877b' });
    expect(field).toHaveStyle({ fontSize: 15, color: '#1d1c19' });
    await userEvent.type(field, '12.5');
    expect(onChangeText).toHaveBeenLastCalledWith('12.5');
    expect(screen.getByRole('button', { name: 'Scan' })).toBeOnTheScreen();
  });

  it('hands the inner text field to a ref so callers can focus it', async () => {
    const ref = createRef<TextInput>();
    await renderUi(<Input ref={ref} placeholder="Qty" />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});
