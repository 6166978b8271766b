/*
 * Exercises the sheet as a controlled component: the caller owns visibility, and the sheet only
 * reports the wish to close. The tests cover its content, the three ways of asking to close, a
 * language change while it is open, the scroll area's bounds and the height limits. Most open it
 * through one helper, which returns the close mock for counting calls.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView, StyleSheet } from 'react-native';

import { i18n } from '../i18n';
import { renderUi } from '../testing/renderUi';
import { Button } from './Button';
import { Sheet } from './Sheet';
import { T } from './T';

/**
 * The sheet is rendered with visible fixed to true, so calling the mock cannot hide it.
 */
async function openSheet(onClose = jest.fn()) {
  await renderUi(
    <Sheet visible title="New customer" onClose={onClose} footer={<Button title="Save" onPress={() => {}} />}>
      <T>Form body</T>
    </Sheet>,
  );
  return onClose;
}

describe('Sheet', () => {
  it('shows title, children and footer while visible', async () => {
    await openSheet();
    expect(screen.getByRole('header', { name: 'New customer' })).toBeOnTheScreen();
    expect(screen.getByText('Form body')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
  });

  it('its memoised title row names the close button in the language chosen while it is open', async () => {
    await openSheet();
    // Changed while the sheet is open with the same title and onClose: the memo would skip a
    // redraw from the parent, so the new words must come from the translation hook inside.
    await act(() => i18n.changeLanguage('hi'));
    // Two matches, because the backdrop and the close button carry the same words in Hindi.
    expect(screen.getAllByRole('button', { name: 'बंद करें' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The i18n instance is shared, so later tests that look for "Close" or "Dismiss" need English
    // back.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('draws nothing while not visible', async () => {
    await renderUi(
      <Sheet visible={false} title="New customer" onClose={() => {}}>
        <T>Form body</T>
      </Sheet>,
    );
    expect(screen.queryByText('Form body')).toBeNull();
  });

  it.each([
    ['the backdrop', () => userEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the close button', () => userEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onClose once and the sheet stays until the caller hides it', async (_what, trigger) => {
    const onClose = await openSheet();
    await trigger();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still on screen after the request, since nothing passed visible false.
    expect(screen.getByText('Form body')).toBeOnTheScreen();
  });

  it('lets taps inside act while the keyboard is open, with the footer outside the scroll area', async () => {
    await openSheet();
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
    // Searches only below the scroll view: a Save button found there would scroll away with the
    // body.
    expect(body.findAll((n: { props: { accessibilityLabel?: string } }) => n.props.accessibilityLabel === 'Save')).toHaveLength(0);
  });

  it('a tall sheet reaches nearer the top than another, still leaving the backdrop above it', async () => {
    const { height } = Dimensions.get('window');
    const panelHeight = async (tall: boolean) => {
      await renderUi(
        <Sheet visible tall={tall} title="Checkout" onClose={() => {}}>
          <T>Form body</T>
        </Sheet>,
      );
      const style = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style) as { maxHeight: number };
      // Taken down before returning, so the next measurement finds a single panel.
      await screen.unmountAsync();
      return style.maxHeight;
    };
    const usual = await panelHeight(false);
    const tall = await panelHeight(true);
    expect(usual).toBe(height * 0.88);
    // A tall sheet may use the window less the top inset and 12. With a height of 1000 and no
    // inset that is 988, against 880 for the usual share.
    expect(tall).toBeGreaterThan(usual);
    expect(tall).toBeLessThan(height);
  });
});
