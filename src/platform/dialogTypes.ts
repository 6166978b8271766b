/*
 * Keeps the list of dialogs waiting to be drawn and passes the whole list to its listeners after
 * each change. It also supplies the button for a dialog that names none.
 */
import { platformText } from './texts';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type DialogListener = (dialogs: DialogRequest[]) => void;

/** Dialogs waiting to be drawn in the app itself (the browser has no native alert with buttons). */
let open: DialogRequest[] = [];
const listeners = new Set<DialogListener>();

function tell(): void {
  for (const listener of listeners) listener(open);
}

export function queueDialog(dialog: DialogRequest): void {
  // A new array is made, so lists already handed to listeners stay unchanged.
  open = [...open, dialog];
  tell();
}

export function closeDialog(dialog: DialogRequest): void {
  // Matched by identity: closing needs the very object that was queued, not an equal copy.
  open = open.filter((d) => d !== dialog);
  tell();
}

export function onDialogsChange(listener: DialogListener): () => void {
  listeners.add(listener);
  listener(open);
  return () => {
    listeners.delete(listener);
  };
}

export function withDefaultButton(buttons: DialogButton[] | undefined): DialogButton[] {
  return buttons && buttons.length ? buttons : [{ text: platformText('ok') }];
}
