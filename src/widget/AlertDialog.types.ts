import type { ReactElement } from 'react';

export type DialogButton = { label: string; onPress: () => void };
export type DialogContent = { title: string; message: string; buttons: readonly DialogButton[] };

// What AlertDialog.native.ts and AlertDialog.web.tsx each export.
export type AlertDialogModule = {
  showAlertDialog: (content: DialogContent) => void;
  // Mounted once above the navigation.
  AlertDialogHost: () => ReactElement | null;
};
