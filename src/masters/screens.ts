import { placeholder } from '@/app/Placeholder';

export const masterScreens = {
  customers: placeholder('Customers', true),
  products: placeholder('Items', true),
};
