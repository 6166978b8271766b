import { Alert } from 'react-native';

import { withDefaultButton, type DialogButton } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

/** Every alert and confirmation of the app goes through here. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, withDefaultButton(buttons));
}

/** Drawn dialogs exist only in the browser; the phone uses its own. */
export const drawsDialogs = false;
