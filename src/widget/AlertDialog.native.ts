import { Alert } from 'react-native';

import type { AlertDialogModule, DialogContent } from './AlertDialog.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./AlertDialog.native') satisfies AlertDialogModule;

// The platform's own alert dialog. Not cancelable: neither a tap outside nor the back
// action closes it, only one of its buttons.
export const showAlertDialog = (dialog: DialogContent) => {
  Alert.alert(
    dialog.title,
    dialog.message,
    dialog.buttons.map(({ label, onPress }) => ({ text: label, onPress })),
    { cancelable: false },
  );
};

// Native alerts live outside the React tree, so there is nothing to mount.
export const AlertDialogHost = () => null;
