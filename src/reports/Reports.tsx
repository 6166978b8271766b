import { placeholder } from '@/app/Placeholder';

export const Reports = placeholder('Reports', true);
