import type { PageSize } from './print';
import { platformText } from './texts';

export type { PageSize } from './print';

const FRAME_ID = 'receipt-print';
const LOAD_MS = 10_000;

/**
 * The browser prints a page of its own: the receipt goes into a hidden frame, whose print dialog
 * opens over the app (the print module of the phone would print the app's screen instead). The
 * frame stays until the next print, since some browsers print after `print()` returns.
 */
export function printHtml(html: string, _page: PageSize): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = platformText('receipt');
  frame.setAttribute('aria-hidden', 'true');
  // The page is built of escaped text, and runs nothing even so; printing needs the same origin and modals.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(platformText('receiptNotLoaded'))), LOAD_MS);
    frame.onload = () => {
      clearTimeout(timer);
      const view = frame.contentWindow;
      if (!view) return reject(new Error(platformText('noPrintPage')));
      try {
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
