/**
 * The whole bill being made at the counter, in one reducer. The lines and the customer change
 * together (every price depends on the customer's tier), so each change sees the other as it is at
 * that moment; the payment and the discount are cleared with them when the bill is saved.
 */
import type { Product } from '@/link/records/product';

import { NO_DISCOUNT, type DiscountInput, type PaymentMode } from './billBody';
import { isWholesale, type CustomerChoice } from './billCustomer';
import type { CustomForm, EditForm, Line } from './billLines';
import { addProduct, applyEdit, customLine, productLine, removeLine, repriceLines, stepLine } from './lineChanges';
import type { Worth } from './quantityPad';

export interface BillState {
  lines: Line[];
  customer: CustomerChoice;
  mode: PaymentMode;
  /** The amount received, as typed. */
  received: string;
  discount: DiscountInput;
}

export const EMPTY_BILL: BillState = { lines: [], customer: null, mode: 'cash', received: '', discount: NO_DISCOUNT };

export type BillAction =
  | { type: 'add'; product: Product; key: string; qty?: number }
  | { type: 'worth'; product: Product; worth: Worth; key: string }
  | { type: 'step'; key: string; delta: 1 | -1 }
  | { type: 'edit'; form: EditForm }
  | { type: 'remove'; key: string }
  | { type: 'custom'; form: CustomForm; key: string }
  | { type: 'customer'; customer: CustomerChoice }
  | { type: 'mode'; mode: PaymentMode }
  | { type: 'received'; text: string }
  | { type: 'discount'; discount: DiscountInput }
  | { type: 'clear' };

export function billReducer(state: BillState, action: BillAction): BillState {
  const wholesale = isWholesale(state.customer);
  switch (action.type) {
    case 'add':
      return { ...state, lines: addProduct(state.lines, action.product, wholesale, action.key, action.qty) };
    case 'worth': {
      // A sum of money is a line of its own, so that it comes to that sum whatever was billed before.
      const { qty, rate, auto } = action.worth;
      return { ...state, lines: [...state.lines, { ...productLine(action.product, wholesale, action.key, qty), rate, auto }] };
    }
    case 'step':
      return { ...state, lines: stepLine(state.lines, action.key, action.delta, wholesale) };
    case 'edit':
      return { ...state, lines: applyEdit(state.lines, action.form, wholesale) };
    case 'remove':
      return { ...state, lines: removeLine(state.lines, action.key) };
    case 'custom':
      return { ...state, lines: [...state.lines, customLine(action.form, action.key)] };
    case 'customer':
      return { ...state, customer: action.customer, lines: repriceLines(state.lines, isWholesale(action.customer)) };
    case 'mode':
      return { ...state, mode: action.mode };
    case 'received':
      return { ...state, received: action.text };
    case 'discount':
      return { ...state, discount: action.discount };
    case 'clear':
      return EMPTY_BILL;
  }
}

let counter = 0;

/** Unique within the bill, which is all a line key needs. */
export function newLineKey(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
}
