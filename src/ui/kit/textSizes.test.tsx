/*
 * Renders one sample of each kit text and compares its drawn font size with a number written out
 * here. The expected sizes are literals and not read from the shared scale, so changing the scale
 * makes a case fail where a comparison with the scale itself would follow along unnoticed.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderUi } from '../testing/renderUi';
import { Banner } from './Banner';
import { Button } from './Button';
import { Empty } from './Empty';
import { Header } from './Header';

// The kit's sizes as the design gives them; a change of the shared scale must not move them.
const cases: [string, ReactElement, string, number][] = [
  ['button title', <Button key="b" title="Save bill" onPress={() => {}} />, 'Save bill', 15.5],
  ['small button title', <Button key="s" small title="New bill" onPress={() => {}} />, 'New bill', 13.5],
  ['empty-state title', <Empty key="e" title="No bills yet" text="Tap Bill to create your first one." />, 'No bills yet', 16],
  ['banner text', <Banner key="n" text="Offline — showing saved list" />, 'Offline — showing saved list', 13],
  ['header title', <Header key="h" title="Invoices" />, 'Invoices', 20],
];

describe('kit text sizes', () => {
  it.each(cases)('%s is drawn at its size', async (_what, ui, text, size) => {
    await renderUi(ui);
    // Found by its words, so a sample's text must be unique within what it draws.
    expect(screen.getByText(text)).toHaveStyle({ fontSize: size });
  });
});
