/*
 * Renders each pressable kit control and measures the smallest box its styles guarantee against
 * the shared TOUCH size. Height is checked for every case, width only where the case asks for it.
 * The controls are found by role and accessible name, so a case also fails when its control is not
 * exposed as a button.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TOUCH } from '../scale';
import { leastBox } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { BackButton } from './BackButton';
import { Banner } from './Banner';
import { Button } from './Button';
import { Card } from './Card';
import { Chips } from './Chips';
import { IconButton } from './IconButton';
import { Sheet } from './Sheet';
import { T } from './T';

const noop = () => {};

// Width is checked where the control hugs its content; text buttons, banners and cards run wide.
const CASES: [string, ReactElement, string, boolean][] = [
  ['an icon button', <IconButton key="i" icon="add-circle-outline" label="One more" onPress={noop} />, 'One more', true],
  ['a small icon button', <IconButton key="s" icon="close" size={14} label="Close" onPress={noop} />, 'Close', true],
  ['the back button', <BackButton key="b" onPress={noop} />, 'Back', true],
  ['a chip', <Chips key="c" value="kg" options={[{ value: 'g', label: 'g' }]} onChange={noop} />, 'G', true],
  ['a small button', <Button key="sb" small title="Retry" onPress={noop} />, 'Retry', false],
  ['a tappable banner', <Banner key="ba" text="2 bills waiting" onPress={noop} />, '2 bills waiting', false],
  ['a tappable card', <Card key="ca" onPress={noop} accessibilityLabel="Open"><T>x</T></Card>, 'Open', false],
  ['the close button of a sheet', <Sheet key="sh" visible title="Checkout" onClose={noop} />, 'Close', true],
];

describe('touch targets of the kit', () => {
  it.each(CASES)('%s is at least a fingertip to the touch', async (_what, element, name, checkWidth) => {
    await renderUi(element);
    // The name is the one drawn, not the one passed: the chip given "g" is found as "G", since
    // chips capitalise words by default.
    const box = leastBox(screen.getByRole('button', { name }));
    // For the icon of size 14, padding of 10 on both sides makes just 34; beyond that, the minimum
    // height has to supply the rest.
    expect(box.height).toBeGreaterThanOrEqual(TOUCH);
    if (checkWidth) expect(box.width).toBeGreaterThanOrEqual(TOUCH);
  });
});
