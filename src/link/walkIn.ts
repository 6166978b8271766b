import { t } from '../ui/i18n';

import type { BusinessProfile } from './records/business';

/** What the reference server and a fresh shop call a bill without a customer, in English. */
const SERVER_DEFAULT = 'Walk-in Customer';

/**
 * The name of a bill without a customer: the shop's own wording as its profile gives it, but the
 * server's untouched default in the language shown.
 */
export function walkInName(profile: BusinessProfile | null): string {
  const named = profile?.pos?.walk_in_name ?? '';
  return named !== '' && named !== SERVER_DEFAULT ? named : t('link.receipt.walkIn');
}
