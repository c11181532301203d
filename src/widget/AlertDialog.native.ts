import { Alert } from 'react-native';

import type { DialogContent } from './AlertDialog.types';

// The platform's own alert dialog. Not cancelable: neither a tap outside nor the back
// action closes it, only one of its buttons.
export function showAlertDialog({ title, message, buttons }: DialogContent): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ label, onPress }) => ({ text: label, onPress })),
    { cancelable: false },
  );
}

// Native alerts live outside the React tree, so there is nothing to mount.
export function AlertDialogHost() {
  return null;
}
