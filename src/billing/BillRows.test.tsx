/*
 * Draws a single short bill line and checks that its name block and both stepper buttons each
 * stand at least TOUCH high.
 */
import { screen } from '@testing-library/react-native';

import { TOUCH } from '@/ui/scale';
import { leastBox } from '@/ui/testing/host';
import { renderUi } from '@/ui/testing/renderUi';

import type { Line } from './billLines';
import { BillRows } from './BillRows';

// A one-line name with a short detail: the smallest a row's name block gets.
const LINE: Line = { key: 'k1', p: null, name: 'Tea', unit: 'pcs', unit_factor: 1, rate: 10, gst_rate: 0, qty: 1, stock: null };

describe('bill rows', () => {
  // "Edit Tea" carries the name from LINE, so renaming that line without this label leaves
  // getByRole no button to find, and it throws.
  it.each(['Edit Tea', 'One less', 'One more'])('"%s" is a fingertip to the touch however short the line', async (name) => {
    await renderUi(
      <BillRows lines={[LINE]} interstate={false} inclusive={false} wholesale={false} onEdit={() => {}} onStep={() => {}} />,
    );
    const box = leastBox(screen.getByRole('button', { name }));
    expect(box.height).toBeGreaterThanOrEqual(TOUCH);
  });
});
