import { placeholder } from '@/app/Placeholder';

export const billingScreens = {
  bill: placeholder('Bill', false),
  pending: placeholder('Pending bills', true),
};
