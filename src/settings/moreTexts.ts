/*
 * Picks the translated status, waiting and disconnect texts from plain values, without keeping
 * state.
 */
import { t } from '@/ui/i18n';

export type LinkStatus = 'checking' | 'online' | 'offline';

/**
 * The last return covers 'offline', the one status left after the two checks.
 */
export function statusLine(status: LinkStatus, cloud: boolean): string {
  if (status === 'checking') return t('settings.more.checking');
  if (status === 'online') return cloud ? t('settings.more.cloudOnline') : t('settings.more.computerOnline');
  return cloud ? t('settings.more.cloudOffline') : t('settings.more.computerOffline');
}

/**
 * Zero, and a count below it, reads as synced.
 */
export function waitingLine(count: number): string {
  return count > 0 ? t('settings.more.waitingCount', { count }) : t('settings.more.synced');
}

export function disconnectMessage(count: number): string {
  return count > 0 ? t('settings.more.disconnectLoses', { count }) : t('settings.more.disconnectAgain');
}
