import { placeholder } from '@/app/Placeholder';

export const Pending = placeholder('Pending bills', true);
