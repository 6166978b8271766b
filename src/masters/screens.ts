import { Customers } from './Customers';
import { Products } from './Products';

export const masterScreens = { customers: Customers, products: Products };
