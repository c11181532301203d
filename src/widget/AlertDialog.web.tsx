import { type Ref, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { refuseBack } from '../stackNavigator';
import { createStore, useStore } from '../state';
import { palette } from '../theme';
import type { AlertDialogModule, DialogButton, DialogContent } from './AlertDialog.types';
import { focusRingStyle, useFocusRing } from './focusRing';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./AlertDialog.web') satisfies AlertDialogModule;

// The dialog is named by its title, for screen readers.
const TITLE_ID = 'alert-dialog-title';

// The browser has no native alert with custom buttons, so the dialog is drawn here in the
// platform's standard light dialog look. Each dialog is closed as itself, so a dialog
// opened by a button's action is never closed with the one that ran it.
const dialogs = createStore<readonly DialogContent[]>([]);

export const showAlertDialog = (content: DialogContent) => {
  dialogs.set([...dialogs.get(), { ...content }]);
};

type ActionProps = { button: DialogButton; onPress: () => void; ref?: Ref<View> };

function DialogAction({ button, onPress, ref }: ActionProps) {
  const { ring, focusProps } = useFocusRing();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={onPress}
      {...focusProps}
      style={[styles.button, ring && styles.focused]}
    >
      <Text style={styles.buttonLabel}>{button.label}</Text>
    </Pressable>
  );
}

export const AlertDialogHost = () => {
  const dialog = useStore(dialogs).at(-1);
  const positive = useRef<View>(null);

  // Focus starts on the last button, Android's positive action ("Repeat"), so one Enter
  // never ends the app. The modal's focus trap would pick the first; this effect runs after
  // the trap's (a parent's effects follow its children's), and the trap keeps Tab inside.
  useEffect(() => {
    if (dialog) positive.current?.focus();
  }, [dialog]);

  // The back action is refused while a dialog is open: only its buttons close it.
  const open = dialog !== undefined;
  useEffect(() => {
    if (!open) return;
    const back = refuseBack();
    return () => back.remove();
  }, [open]);

  if (!dialog) return null;

  const press = (button: DialogButton) => {
    button.onPress();
    dialogs.set(dialogs.get().filter((open) => open !== dialog));
  };

  // onRequestClose does nothing: Escape and the back action leave the dialog open.
  return (
    // The modal is the page's dialog (modal already); the alert inside makes a screen reader
    // read the dialog out as it opens.
    <Modal transparent visible onRequestClose={() => {}} aria-labelledby={TITLE_ID}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
            {dialog.title}
          </Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <DialogAction
                key={button.label}
                ref={index === dialog.buttons.length - 1 ? positive : undefined}
                button={button}
                onPress={() => press(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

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
  focused: focusRingStyle(palette.dialogFocusRing),
  buttonLabel: {
    color: palette.dialogAction,
    fontSize: 14,
    fontWeight: '500',
    textTransform: 'uppercase',
    letterSpacing: 1.25,
  },
});
