import { placeholder } from '@/app/Placeholder';

export const InvoiceDetail = placeholder('Invoice', true);
