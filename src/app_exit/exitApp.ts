import { BackHandler } from 'react-native';

import AppExit from '../../modules/app-exit';

// Ends the app at once: the native side exits the process with status 0, the web side closes
// or blanks the tab. A build without the module still leaves the app the usual way.
export function exitApp(): void {
  if (AppExit) void AppExit.exitApp();
  else BackHandler.exitApp();
}
