import { placeholder } from '@/app/Placeholder';

export const Customers = placeholder('Customers', true);
