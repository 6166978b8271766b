import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

export interface FileShare {
  mimeType: string;
  dialogTitle: string;
}

export interface TextShare {
  message: string;
  url?: string;
}

/**
 * Keeps a downloaded file in the app's cache folder under `fileName`, which must be a plain file
 * name, and gives its location; a later file of the same name replaces it.
 */
export async function saveDownload(bytes: Uint8Array, fileName: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/** Opens the system share sheet for a file; closing it without sharing resolves all the same. */
export async function shareFile(uri: string, { mimeType, dialogTitle }: FileShare): Promise<void> {
  await shareAsync(uri, { mimeType, dialogTitle, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
}

export async function shareText({ message, url }: TextShare): Promise<void> {
  await Share.share({ message, url });
}
