/*
 * Shows the app's dialog requests one at a time in a modal. The host subscribes to the shared list
 * of requests and draws the first; choosing a button closes that request and then runs the
 * button's handler. Where the platform draws its own dialogs the host never subscribes and renders
 * nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { drawsDialogs } from '@/platform/dialog';
import { closeDialog, onDialogsChange, type DialogButton, type DialogRequest } from '@/platform/dialogTypes';
import { Button, T } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

/** Draws the app's alerts where the platform has no dialog of its own (the browser). */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<DialogRequest[]>([]);
  // What onDialogsChange returns becomes the effect's cleanup, run when the host unmounts.
  useEffect(() => (drawsDialogs ? onDialogsChange(setDialogs) : undefined), []);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return <DialogView dialog={dialog} />;
}

function DialogView({ dialog }: { dialog: DialogRequest }) {
  const theme = useTheme();
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  // Closes before calling the handler, so a handler that opens another dialog does so after this
  // one has been closed. With no button it just closes.
  const choose = (button: DialogButton | undefined) => {
    closeDialog(dialog);
    button?.onPress?.();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => choose(cancel)}>
      <Pressable style={styles.backdrop} onPress={() => cancel && choose(cancel)}>
        <Pressable style={[styles.box, { backgroundColor: theme.bg, borderColor: theme.border }]} accessibilityRole="alert">
          <T bold size={TYPE.large}>
            {dialog.title}
          </T>
          {dialog.message ? <T muted>{dialog.message}</T> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Button
                key={button.text}
                title={button.text}
                small
                kind={button.style === 'destructive' ? 'danger' : button.style === 'cancel' ? 'secondary' : 'primary'}
                onPress={() => choose(button)}
                style={styles.button}
              />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderRadius: RADIUS.card, borderWidth: 1, padding: 20, gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8, flexWrap: 'wrap' },
  button: { paddingHorizontal: 16 },
});
