import { placeholder } from '@/app/Placeholder';

export const Invoices = placeholder('Invoices', false);
