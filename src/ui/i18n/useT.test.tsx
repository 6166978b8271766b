/*
 * Checks that the texts useT gives follow both the values passed and the language shown. One small
 * component is drawn again with other values, then under another language, and must not show a
 * text left from before.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderUi } from '../testing/renderUi';
import { i18n, useT } from './index';

/**
 * One text takes an inserted value and the other picks its plural form by count, so both kinds are
 * tried.
 */
function Texts({ amount, count }: { amount: string; count: number }) {
  const { t } = useT();
  return (
    <>
      <Text>{t('billing.checkout.saveBill', { amount })}</Text>
      <Text>{t('billing.bill.products', { count })}</Text>
    </>
  );
}

describe('useT', () => {
  afterEach(async () => {
    // The language is shared by the tests, and changing it can redraw a mounted screen, hence act.
    await act(() => i18n.changeLanguage('en'));
  });

  it('gives each call the text of its own values, drawn after drawn', async () => {
    const shown = await renderUi(<Texts amount="₹10.00" count={1} />);
    expect(screen.getByText('Save bill · ₹10.00')).toBeOnTheScreen();
    expect(screen.getByText('1 product')).toBeOnTheScreen();
    await shown.rerenderAsync(<Texts amount="₹20.00" count={2} />);
    expect(screen.getByText('Save bill · ₹20.00')).toBeOnTheScreen();
    expect(screen.getByText('2 products')).toBeOnTheScreen();
    // Back to the first values: a text remembered by its key alone would still show ₹20.00 and 2
    // products.
    await shown.rerenderAsync(<Texts amount="₹10.00" count={1} />);
    expect(screen.getByText('Save bill · ₹10.00')).toBeOnTheScreen();
    expect(screen.getByText('1 product')).toBeOnTheScreen();
  });

  it('a text drawn in one language is not kept for the other', async () => {
    await renderUi(<Texts amount="₹10.00" count={2} />);
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('बिल सेव करें · ₹10.00')).toBeOnTheScreen();
    expect(screen.getByText('2 आइटम')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Save bill · ₹10.00')).toBeOnTheScreen();
  });
});
