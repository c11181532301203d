import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '../helper/store';
import { palette } from '../theme';

export type DialogButton = { label: string; onPress: () => void };
export type DialogContent = { title: string; message: string; buttons: readonly DialogButton[] };

// The browser has no native alert with custom buttons, so the dialog is drawn here in the
// platform's standard light dialog look. Each dialog is closed as itself, so a dialog
// opened by a button's action is never closed with the one that ran it.
const dialogs = createStore<readonly DialogContent[]>([]);

export function showAlertDialog(content: DialogContent): void {
  dialogs.set([...dialogs.get(), { ...content }]);
}

export function AlertDialogHost() {
  const dialog = useStore(dialogs).at(-1);
  if (!dialog) return null;

  const press = (button: DialogButton) => {
    button.onPress();
    dialogs.set(dialogs.get().filter((open) => open !== dialog));
  };

  // onRequestClose does nothing: Escape and the back action leave the dialog open.
  return (
    <Modal transparent visible onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal>
          <Text style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.label}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={styles.buttonLabel}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: palette.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.dialogSurface,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { color: palette.dialogTitle, fontSize: 20, fontWeight: '500' },
  message: { color: palette.dialogText, fontSize: 16, marginTop: 16, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  button: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center' },
  buttonLabel: {
    color: palette.dialogAction,
    fontSize: 14,
    fontWeight: '500',
    textTransform: 'uppercase',
    letterSpacing: 1.25,
  },
});
