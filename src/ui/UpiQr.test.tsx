/*
 * Renders `UpiQr` with the drawing library mocked and checks the texts around the code when it
 * draws, when drawing throws and when the whole total is asked. The payee decides which happens:
 * its name reaches the mock inside the link passed as `value`.
 */
import { screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { UpiQr } from './UpiQr';

// The drawing library throws on a value it cannot fit; here it throws for any value marked so.
jest.mock('react-native-qrcode-svg', () => ({
  __esModule: true,
  default: ({ value }: { value: string }) => {
    if (value.includes('Unfit')) throw new Error('The amount of data is too big to be stored in a QR Code');
    return null;
  },
}));

afterEach(() => jest.restoreAllMocks());

it.each([
  ['a code that is drawn', 'Ganesh Stores', 'Scan to pay ₹10.00', null],
  ['a code that cannot be drawn', 'Unfit Stores', 'UPI code could not be drawn', 'Scan to pay ₹10.00'],
])('%s: what shows beside the part-payment line', async (_name, payee, shown, absent) => {
  // React reports an error caught by a boundary through `console.error`; it is silenced here and
  // put back by `afterEach`.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderUi(<UpiQr upiId="shop@okaxis" payee={payee} amount={10} total={121} note="Bill payment" />);
  expect(screen.getByText(shown)).toBeTruthy();
  // "Scan to pay" sits inside the guard and goes with the failed drawing; the part-payment line
  // sits outside it and stays.
  if (absent) expect(screen.queryByText(absent)).toBeNull();
  expect(screen.getByText('Asks for ₹10.00 of ₹121.00')).toBeTruthy();
});

it('the whole total asked: no part-payment line', async () => {
  await renderUi(<UpiQr upiId="shop@okaxis" payee="Ganesh Stores" amount={121} total={121} note="Bill payment" />);
  expect(screen.getByText('Scan to pay ₹121.00')).toBeTruthy();
  expect(screen.queryByText(/^Asks for/)).toBeNull();
});
