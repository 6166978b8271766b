/**
 * The bill being made, held outside React: the screen and each part of the checkout sheet pick what
 * they show from it, so a step on a line redraws the line, the sums and the payment, and nothing
 * that only holds the bill (the Bill screen, the sheet around them).
 */
import type { BusinessProfile } from '@/link/records/business';
import type { Product } from '@/link/records/product';
import type { Rec } from '@/link/read';

import { changeDue, type DiscountInput, type PaymentMode } from './billBody';
import { isInterstate, isWholesale, pricesIncludeTax, roundsOff, type CustomerChoice } from './billCustomer';
import { qtyByProduct, type CustomForm, type EditForm, type Line } from './billLines';
import { refFor, type HeldRef } from './billRef';
import { billReducer, EMPTY_BILL, newLineKey, type BillAction, type BillState } from './billState';
import { calcInvoice, type InvoiceTotals } from '../money';
import type { BillSnapshot } from './heldBills';
import type { Worth } from './quantityPad';

/** Every change the counter makes to the bill. The functions never change, so rows and sheets given them stay memoised. */
export interface BillActions {
  add: (product: Product) => void;
  /** A weighed or measured quantity of a product, in its base unit. */
  addQty: (product: Product, qty: number) => void;
  /** The line that a sum of money buys (see `worthLine`). */
  addWorth: (product: Product, worth: Worth) => void;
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
  /** The total is rounded to the rupee. */
  roundOff: boolean;
  wholesale: boolean;
  totals: InvoiceTotals<Line>;
  /** The quantity of each product's first line, for the marks in the product list. */
  qtyById: Map<string, number>;
  /** How many lines the bill has: 2.5 kg of rice is one item, not 2.5. */
  count: number;
  change: number;
}

/**
 * The view of a bill under a profile. Given the view before, it keeps the sums and the quantity marks
 * whose inputs are as they were, so a change of the payment does not work out the lines again.
 */
export function billView(state: BillState, profile: BusinessProfile | null, before?: BillView): BillView {
  const interstate = isInterstate(state.customer, profile);
  const inclusive = pricesIncludeTax(profile);
  const roundOff = roundsOff(profile);
  const sameSums =
    before !== undefined &&
    before.lines === state.lines &&
    before.discount === state.discount &&
    before.interstate === interstate &&
    before.inclusive === inclusive &&
    before.roundOff === roundOff;
  const totals = sameSums
    ? before.totals
    : calcInvoice<Line>({ items: state.lines, interstate, inclusive, roundOff, bill_discount: state.discount });
  return {
    ...state,
    interstate,
    inclusive,
    roundOff,
    wholesale: isWholesale(state.customer),
    totals,
    qtyById: before !== undefined && before.lines === state.lines ? before.qtyById : qtyByProduct(state.lines),
    count: state.lines.length,
    change: changeDue(state.mode, state.received, totals.total),
  };
}

export interface BillStore {
  /** The bill now; the same object until the bill or the profile changes. */
  view: () => BillView;
  subscribe: (listener: () => void) => () => void;
  actions: BillActions;
  /** Called after a draw that saw a new profile; the sums follow it. */
  setProfile: (profile: BusinessProfile | null) => void;
  /** The reference to save this body under: the one of the last try while the bill is as it was (see `billRef`). */
  saveRef: (body: Rec) => string;
  /** The bill as entered, with the reference of its last save try, to be put aside. */
  snapshot: () => BillSnapshot;
  /** Goes on with a bill put aside: as it was entered, under its own reference. */
  restore: (snapshot: BillSnapshot) => void;
}

export function createBillStore(profile: BusinessProfile | null): BillStore {
  let state: BillState = EMPTY_BILL;
  let shownProfile = profile;
  let current = billView(state, shownProfile);
  // Kept with the bill, not the screen: a screen drawn again after a failure still saves under it.
  let held: HeldRef | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    current = billView(state, shownProfile, current);
    for (const listener of [...listeners]) listener();
  };
  const dispatch = (action: BillAction) => {
    const next = billReducer(state, action);
    if (next === state) return;
    state = next;
    changed();
  };
  return {
    view: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    saveRef: (body) => (held = refFor(held, body)).ref,
    snapshot: () => ({ bill: state, ref: held }),
    restore: (snapshot) => {
      state = snapshot.bill;
      held = snapshot.ref;
      changed();
    },
    setProfile: (next) => {
      if (next === shownProfile) return;
      shownProfile = next;
      changed();
    },
    actions: {
      add: (product) => dispatch({ type: 'add', product, key: newLineKey() }),
      addQty: (product, qty) => dispatch({ type: 'add', product, qty, key: newLineKey() }),
      addWorth: (product, worth) => dispatch({ type: 'worth', product, worth, key: newLineKey() }),
      step: (key, delta) => dispatch({ type: 'step', key, delta }),
      edit: (form) => dispatch({ type: 'edit', form }),
      remove: (key) => dispatch({ type: 'remove', key }),
      custom: (form) => dispatch({ type: 'custom', form, key: newLineKey() }),
      setCustomer: (choice) => dispatch({ type: 'customer', customer: choice }),
      setMode: (next) => dispatch({ type: 'mode', mode: next }),
      setReceived: (text) => dispatch({ type: 'received', text }),
      setDiscount: (next) => dispatch({ type: 'discount', discount: next }),
      clear: () => {
        held = null;
        dispatch({ type: 'clear' });
      },
    },
  };
}
