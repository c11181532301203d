import type { ReactElement } from 'react';

import type { Implements } from '../platformPair';
import type * as Native from './AlertDialog.native';
import type * as Web from './AlertDialog.web';

export type DialogButton = { label: string; onPress: () => void };
export type DialogContent = { title: string; message: string; buttons: readonly DialogButton[] };

export type AlertDialogModule = {
  showAlertDialog(content: DialogContent): void;
  // Mounted once above the navigation.
  AlertDialogHost(): ReactElement | null;
};

export type AlertDialogPlatforms = [
  Implements<AlertDialogModule, typeof Native>,
  Implements<AlertDialogModule, typeof Web>,
];
