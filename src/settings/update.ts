import { t } from '@/ui/i18n';

import { http } from '../platform/http';
import { openLink } from '../platform/device';
import { APP_VERSION, isNewer } from './version';

/** Where the published app version is announced; a build may point it elsewhere. */
export const UPDATE_FEED: string =
  process.env.EXPO_PUBLIC_UPDATE_FEED || 'https://tolvimo.in/downloads/android/version.json';

const CHECK_TIMEOUT = 8000;

export interface UpdateResult {
  available: boolean;
  version?: unknown;
  url?: unknown;
  notes?: string;
  error?: string;
}

/** Reads the feed once; never raises, every outcome is a result. */
export async function checkForUpdate(): Promise<UpdateResult> {
  try {
    const response = await http(`${UPDATE_FEED}?t=${Date.now()}`, {
      method: 'GET',
      headers: {},
      timeoutMs: CHECK_TIMEOUT,
    });
    if (response.status < 200 || response.status > 299) {
      return { available: false, error: t('settings.update.serverStatus', { status: response.status }) };
    }
    const feed: unknown = JSON.parse(await response.text());
    if (typeof feed !== 'object' || feed === null) return { available: false, error: t('settings.update.noConnection') };
    const { version, url, notes } = feed as Record<string, unknown>;
    return {
      available: isNewer(version, APP_VERSION),
      version,
      url,
      notes: typeof notes === 'string' ? notes : '',
    };
  } catch {
    return { available: false, error: t('settings.update.noConnection') };
  }
}

/** Opens the download link; only a secure (https:) link is handed to the system. */
export async function installUpdate(url: unknown): Promise<unknown> {
  if (typeof url !== 'string' || !/^https:\/\//i.test(url.trim())) return false;
  return openLink(url.trim());
}
