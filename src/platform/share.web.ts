import { showDialog } from './dialog';
import type { FileShare, TextShare } from './share';
import { platformText } from './texts';

export type { FileShare, TextShare } from './share';

/** Downloaded files by their object URL, until they are shared or saved. */
const held = new Map<string, { blob: Blob; name: string }>();

/** Long enough for the browser to start saving the file before its object URL goes. */
const REVOKE_AFTER_MS = 60000;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Holds a downloaded file under an object URL until it is shared or saved as `fileName`. */
export async function saveDownload(bytes: Uint8Array, fileName: string): Promise<string> {
  const blob = new Blob([bytes as BlobPart]);
  const uri = URL.createObjectURL(blob);
  held.set(uri, { blob, name: fileName });
  return uri;
}

function saveAs(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The Web Share API where the browser can share files; otherwise the file is saved as a download.
 * A share refused for lack of a recent tap (the download took a while) falls back to the download too.
 */
export async function shareFile(uri: string, { mimeType, dialogTitle }: FileShare): Promise<void> {
  const entry = held.get(uri);
  if (!entry) throw new Error(platformText('fileGone'));
  held.delete(uri);
  try {
    const file = new File([entry.blob], entry.name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: dialogTitle });
        return;
      } catch (error) {
        if (isAbort(error)) return;
      }
    }
    saveAs(uri, entry.name);
  } finally {
    setTimeout(() => URL.revokeObjectURL(uri), REVOKE_AFTER_MS);
  }
}

function copy(text: string): void {
  void navigator.clipboard?.writeText(text).catch(() => undefined);
}

/** The Web Share API when present; otherwise the text is shown with an offer to copy the link. */
export async function shareText({ message, url }: TextShare): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, url });
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  // Copying needs a tap of its own: the one that started the share may be too old by now.
  showDialog(platformText('shareLink'), message, [
    { text: platformText('close'), style: 'cancel' },
    { text: platformText('copyLink'), onPress: () => copy(url ?? message) },
  ]);
}
