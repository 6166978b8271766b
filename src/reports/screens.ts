import { placeholder } from '@/app/Placeholder';

export const reportScreens = {
  home: placeholder('Home', false),
  invoices: placeholder('Invoices', false),
  invoice: placeholder('Invoice', true),
  reports: placeholder('Reports', true),
};
