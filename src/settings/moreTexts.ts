import { counted } from '@/ui/plural';

export type LinkStatus = 'checking' | 'online' | 'offline';

export function statusLine(status: LinkStatus, cloud: boolean): string {
  if (status === 'checking') return 'Checking…';
  if (status === 'online') return cloud ? 'Connected to Tolvimo Cloud' : 'Connected to computer';
  return cloud ? 'No internet connection' : 'Computer not reachable';
}

export function waitingLine(count: number): string {
  return count > 0 ? `${counted(count, 'bill')} on this phone` : 'Everything is synced';
}

export function disconnectMessage(count: number): string {
  return count > 0 ? `${counted(count, 'unsynced bill')} will be lost.` : 'You can connect again by scanning a new pairing code.';
}
