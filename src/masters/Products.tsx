import { placeholder } from '@/app/Placeholder';

export const Products = placeholder('Items', true);
