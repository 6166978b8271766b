import { placeholder } from '@/app/Placeholder';

export const Bill = placeholder('Bill', false);
