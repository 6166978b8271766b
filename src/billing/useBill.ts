import { useMemo, useReducer } from 'react';

import type { BusinessProfile } from '@/link/records/business';
import type { Product } from '@/link/records/product';

import { changeDue, type DiscountInput, type PaymentMode } from './billBody';
import { isInterstate, isWholesale, pricesIncludeTax, roundsOff, type CustomerChoice } from './billCustomer';
import { qtyByProduct, type CustomForm, type EditForm, type Line } from './billLines';
import { billReducer, EMPTY_BILL, newLineKey, type BillState } from './billState';
import { calcInvoice, type InvoiceTotals } from './calc';

/** Every change the counter makes to the bill. The functions never change, so rows and sheets given them stay memoised. */
export interface BillActions {
  add: (product: Product) => void;
  step: (key: string, delta: 1 | -1) => void;
  edit: (form: EditForm) => void;
  remove: (key: string) => void;
  custom: (form: CustomForm) => void;
  setCustomer: (customer: CustomerChoice) => void;
  setMode: (mode: PaymentMode) => void;
  setReceived: (text: string) => void;
  setDiscount: (discount: DiscountInput) => void;
  clear: () => void;
}

/** The bill as the screen draws it: what was entered and what follows from it with the business profile. */
export interface BillView extends BillState {
  interstate: boolean;
  inclusive: boolean;
  wholesale: boolean;
  totals: InvoiceTotals<Line>;
  /** The quantity of each product's first line, for the marks in the product list. */
  qtyById: Map<string, number>;
  /** How many lines the bill has: 2.5 kg of rice is one item, not 2.5. */
  count: number;
  change: number;
}

/** The bill being made, owned in one place: the lines, the customer, the payment and the discount. */
export function useBill(profile: BusinessProfile | null): { bill: BillView; actions: BillActions } {
  const [state, dispatch] = useReducer(billReducer, EMPTY_BILL);
  const { lines, customer, discount } = state;
  const interstate = isInterstate(customer, profile);
  const inclusive = pricesIncludeTax(profile);
  const roundOff = roundsOff(profile);
  const totals = useMemo(
    () => calcInvoice<Line>({ items: lines, interstate, inclusive, roundOff, bill_discount: discount }),
    [lines, interstate, inclusive, roundOff, discount],
  );
  const qtyById = useMemo(() => qtyByProduct(lines), [lines]);
  const actions = useMemo<BillActions>(
    () => ({
      add: (product) => dispatch({ type: 'add', product, key: newLineKey() }),
      step: (key, delta) => dispatch({ type: 'step', key, delta }),
      edit: (form) => dispatch({ type: 'edit', form }),
      remove: (key) => dispatch({ type: 'remove', key }),
      custom: (form) => dispatch({ type: 'custom', form, key: newLineKey() }),
      setCustomer: (choice) => dispatch({ type: 'customer', customer: choice }),
      setMode: (next) => dispatch({ type: 'mode', mode: next }),
      setReceived: (text) => dispatch({ type: 'received', text }),
      setDiscount: (next) => dispatch({ type: 'discount', discount: next }),
      clear: () => dispatch({ type: 'clear' }),
    }),
    [],
  );
  // Held while nothing it is made of changes: the checkout sheet's parts read it through context.
  const bill = useMemo<BillView>(
    () => ({
      ...state,
      interstate,
      inclusive,
      wholesale: isWholesale(state.customer),
      totals,
      qtyById,
      count: state.lines.length,
      change: changeDue(state.mode, state.received, totals.total),
    }),
    [state, interstate, inclusive, totals, qtyById],
  );
  return { bill, actions };
}
