/*
 * Renders the header through the shared test renderer and checks what reaches the screen: which
 * text nodes exist, how they are styled, and that a control placed on the left still receives
 * presses. Text nodes are counted as well as looked up by name, since a lookup alone would miss an
 * empty one.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { hostParent } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { BackButton } from './BackButton';
import { Header } from './Header';

// Every text node drawn, empty ones included.
const drawnTexts = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Text');

describe('Header', () => {
  it.each([undefined, null, ''])('with subtitle %p draws the title alone', async (subtitle) => {
    await renderUi(<Header title="Invoices" subtitle={subtitle} />);
    // Comparing the whole list proves that no second, empty text node takes up a line under the
    // title.
    expect(drawnTexts()).toEqual([screen.getByRole('header', { name: 'Invoices' })]);
  });

  it('draws the subtitle on a second line in muted', async () => {
    await renderUi(<Header title="Invoices" subtitle="42 this month" />);
    const title = screen.getByRole('header', { name: 'Invoices' });
    expect(drawnTexts()).toHaveLength(2);
    expect(screen.getByText('42 this month')).toHaveStyle({ fontSize: 12.5, color: '#6e6960' });
    expect(title).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(title.props.numberOfLines).toBe(1);
    // A count and an amount after it are not cut on a narrow phone.
    expect(screen.getByText('42 this month').props.numberOfLines).toBe(2);
  });

  it('leaves room for the top inset and hosts a working back button', async () => {
    const onBack = jest.fn();
    await renderUi(<Header title="Customers" left={<BackButton onPress={onBack} />} />);
    // Two host steps up from the title: first the column that holds the titles, then the bar that
    // carries the padding.
    const bar = hostParent(hostParent(screen.getByRole('header', { name: 'Customers' })));
    // The bar pads by the inset plus 12, so 24 is reached only when the inset is at least 12; the
    // 12 alone would fail.
    expect(StyleSheet.flatten(bar.props.style as ViewStyle).paddingTop).toBeGreaterThanOrEqual(24);
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
