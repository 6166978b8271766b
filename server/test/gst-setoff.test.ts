/*
 * Checks how setOff uses input credit against output tax, head by head. Each row gives output and
 * credit and expects three results: what is paid in cash, what credit is left, and what negative
 * output moves on. Heads a row does not name are zero and are compared as well.
 */
import { setOff, type Heads } from '../src/books/gst-setoff';

/**
 * h is spread last, so a named head replaces its zero.
 */
const heads = (h: Partial<Heads>): Heads => ({ igst: 0, cgst: 0, sgst: 0, cess: 0, ...h });

// The second row traced: IGST 500 less its own credit 200 leaves 300. CGST credit 300 pays CGST
// 100 and gives its other 200 to IGST, leaving 100 to pay. SGST credit 50 covers half of SGST 100,
// leaving 50.
it.each([
  {
    case: 'cess is paid in cash; CGST and SGST credit never meets it',
    // ₹1,000 at 28 % with 12 % cess, against a purchase with CGST 450 and SGST 450
    output: heads({ cgst: 140, sgst: 140, cess: 120 }),
    credit: heads({ cgst: 450, sgst: 450 }),
    payable: heads({ cess: 120 }),
    carry: heads({ cgst: 310, sgst: 310 }),
  },
  {
    case: 'CGST credit left over meets IGST, but SGST output is paid in cash',
    output: heads({ igst: 500, cgst: 100, sgst: 100 }),
    credit: heads({ igst: 200, cgst: 300, sgst: 50 }),
    payable: heads({ igst: 100, sgst: 50 }),
    carry: heads({}),
  },
  {
    case: 'IGST credit goes where CGST or SGST credit falls short, and is used up first',
    output: heads({ cgst: 100, sgst: 100 }),
    credit: heads({ igst: 150, cgst: 100 }),
    payable: heads({}),
    carry: heads({ cgst: 50 }),
  },
  {
    case: 'cess credit stays cess credit',
    output: heads({ cgst: 100, sgst: 100 }),
    credit: heads({ cess: 80 }),
    payable: heads({ cgst: 100, sgst: 100 }),
    carry: heads({ cess: 80 }),
  },
  {
    case: 'credit notes beyond a head’s sales lower only that head, next month',
    output: heads({ igst: -30, cgst: 20, sgst: 20 }),
    credit: heads({ sgst: 5 }),
    payable: heads({ cgst: 20, sgst: 15 }),
    carry: heads({}),
    below: heads({ igst: 30 }),
  },
  {
    case: 'paise add up exactly',
    output: heads({ cgst: 0.3, sgst: 0.1 }),
    credit: heads({ cgst: 0.1, sgst: 0.2 }),
    payable: heads({ cgst: 0.2 }),
    carry: heads({ sgst: 0.1 }),
  },
])('$case', ({ output, credit, payable, carry, below }) => {
  // A row without below expects zero on all heads there, so a stray carried amount fails it.
  expect(setOff(output, credit)).toEqual({ payable, carry_forward: carry, output_carry_forward: below ?? heads({}) });
});
