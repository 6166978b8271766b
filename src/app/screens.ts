import type { ComponentType } from 'react';

import type { ScreenKey } from './navigation';
import type { ScreenProps } from './nav';
import { placeholder } from './Placeholder';

/** Screen key to screen. */
export const SCREENS: Record<ScreenKey, ComponentType<ScreenProps>> = {
  home: placeholder('Home', false),
  bill: placeholder('Bill', false),
  invoices: placeholder('Invoices', false),
  more: placeholder('More', false, [
    { title: 'Customers', screen: 'customers' },
    { title: 'Items & stock', screen: 'products' },
    { title: 'Reports', screen: 'reports' },
    { title: 'Pending bills', screen: 'pending' },
  ]),
  invoice: placeholder('Invoice', true),
  customers: placeholder('Customers', true),
  products: placeholder('Items', true),
  pending: placeholder('Pending bills', true),
  reports: placeholder('Reports', true),
};
