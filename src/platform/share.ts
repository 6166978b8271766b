import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { messageOf } from './messageOf';

/** Status 0: no answer was had; otherwise the answer's status, and the file's location on 200. */
export interface Downloaded {
  uri: string;
  status: number;
}

export interface FileShare {
  mimeType: string;
  dialogTitle: string;
}

export interface TextShare {
  message: string;
  url?: string;
}

/** The download module reports a refused answer only in its message ("response has status: 404"). */
function refusedStatus(error: unknown): number {
  const found = /status:?\s*(\d{3})\b/.exec(messageOf(error));
  return found ? Number(found[1]) : 0;
}

/**
 * Downloads into the app's cache folder under `fileName`, which must be a plain file name; a later
 * download of the same name writes the file again. Status 0: no answer was had.
 */
export async function downloadFile(url: string, headers: Record<string, string>, fileName: string): Promise<Downloaded> {
  try {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), { headers, idempotent: true });
    // The module only resolves on a 2xx answer and does not say which one.
    return { uri: file.uri, status: 200 };
  } catch (error) {
    return { uri: '', status: refusedStatus(error) };
  }
}

/** Opens the system share sheet for a file; closing it without sharing resolves all the same. */
export async function shareFile(uri: string, { mimeType, dialogTitle }: FileShare): Promise<void> {
  await shareAsync(uri, { mimeType, dialogTitle, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
}

export async function shareText({ message, url }: TextShare): Promise<void> {
  await Share.share({ message, url });
}
