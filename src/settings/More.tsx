import { placeholder } from '@/app/Placeholder';

export const More = placeholder('More', false, [
  { title: 'Customers', screen: 'customers' },
  { title: 'Items & stock', screen: 'products' },
  { title: 'Reports', screen: 'reports' },
  { title: 'Pending bills', screen: 'pending' },
]);
