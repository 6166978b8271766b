/**
 * The few texts this layer shows on its own: a dialog's default button, the browser's share
 * fallback, print failures. The catalogues sit above this layer, so the app hands in their lookup
 * when it starts; until then (and in a test of this layer alone) the English is shown.
 */
export type PlatformTextKey = 'ok' | 'close' | 'shareLink' | 'copyLink' | 'receipt' | 'receiptNotLoaded' | 'noPrintPage' | 'fileGone';

function english(key: PlatformTextKey): string {
  switch (key) {
    case 'ok':
      return 'OK';
    case 'close':
      return 'Close';
    case 'shareLink':
      return 'Share link';
    case 'copyLink':
      return 'Copy link';
    case 'receipt':
      return 'Receipt';
    case 'receiptNotLoaded':
      return 'The receipt did not load for printing.';
    case 'noPrintPage':
      return 'This browser has no page to print from.';
    case 'fileGone':
      return 'The file is no longer available';
  }
}

let lookup: (key: PlatformTextKey) => string = english;

/** The text in the language now shown; read when it is shown, never kept. */
export function platformText(key: PlatformTextKey): string {
  return lookup(key);
}

/** The app's catalogue lookup; null goes back to the English. */
export function setPlatformTexts(next: ((key: PlatformTextKey) => string) | null): void {
  lookup = next ?? english;
}
