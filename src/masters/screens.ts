/*
 * Maps the keys customers, account and products to their screen components.
 */
import { Account } from './Account';
import { Customers } from './Customers';
import { Products } from './Products';

export const masterScreens = { customers: Customers, account: Account, products: Products };
