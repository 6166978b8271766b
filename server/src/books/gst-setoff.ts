// Set-off of input tax credit against output tax, head by head, as the GST law orders it:
//   IGST credit  against IGST, then CGST and SGST;
//   CGST credit  against CGST, then IGST (never SGST);
//   SGST credit  against SGST, then IGST (never CGST);
//   cess credit  against cess only.
// IGST credit is used up before any CGST or SGST credit. Within that, the law leaves the split of
// IGST credit between CGST and SGST free: it goes first where the head's own credit falls short, so
// that the least is paid in cash. What is left of each credit is carried forward to the next month.

export const HEADS = ['igst', 'cgst', 'sgst', 'cess'] as const;
export type Head = (typeof HEADS)[number];
export type Heads = Record<Head, number>;

export interface SetOff {
  /** paid in cash, head by head */
  payable: Heads;
  /** credit left to carry to the next month */
  carry_forward: Heads;
  /** credit notes beyond a head's sales: they lower that same head's tax next month, and no other */
  output_carry_forward: Heads;
}

export const zeroHeads = (): Heads => ({ igst: 0, cgst: 0, sgst: 0, cess: 0 });

/**
 * `output` is the tax on the month's sales less its credit notes (and less what was carried as
 * `output_carry_forward`); `credit` is the credit brought forward plus the month's input tax credit.
 */
export function setOff(output: Heads, credit: Heads): SetOff {
  // Whole paise, so that the steps add up exactly.
  const owe = zeroHeads();
  const have = zeroHeads();
  const below = zeroHeads();
  for (const h of HEADS) {
    const out = Math.round(output[h] * 100);
    owe[h] = Math.max(0, out);
    below[h] = Math.max(0, -out);
    have[h] = Math.round(credit[h] * 100);
  }
  const spend = (from: Head, against: Head, most = Infinity) => {
    const n = Math.min(have[from], owe[against], most);
    have[from] -= n;
    owe[against] -= n;
  };

  spend('igst', 'igst');
  spend('igst', 'cgst', Math.max(0, owe.cgst - have.cgst));
  spend('igst', 'sgst', Math.max(0, owe.sgst - have.sgst));
  spend('igst', 'cgst');
  spend('igst', 'sgst');
  spend('cgst', 'cgst');
  spend('cgst', 'igst');
  spend('sgst', 'sgst');
  spend('sgst', 'igst');
  spend('cess', 'cess');

  const rupees = (x: Heads): Heads => ({ igst: x.igst / 100, cgst: x.cgst / 100, sgst: x.sgst / 100, cess: x.cess / 100 });
  return { payable: rupees(owe), carry_forward: rupees(have), output_carry_forward: rupees(below) };
}

export const sumHeads = (x: Heads) => Math.round((x.igst + x.cgst + x.sgst + x.cess) * 100) / 100;
