/*
 * Gathers the bill and pending screen components into one object.
 */
import { Bill } from './Bill';
import { Pending } from './Pending';

export const billingScreens = { bill: Bill, pending: Pending };
