import { queueDialog, withDefaultButton, type DialogButton } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

/** The browser has no alert with buttons, so dialogs are drawn in the app by the dialog host. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  queueDialog({ title, message, buttons: withDefaultButton(buttons) });
}

export const drawsDialogs = true;
