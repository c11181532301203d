import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { AppExitMethods } from './AppExit.types';

declare class AppExitModule extends NativeModule implements AppExitMethods {
  exitApp(): Promise<void>;
}

// Optional, so that a build without the native side (Expo Go, tests) gets null rather than
// a crash at import time.
export default requireOptionalNativeModule<AppExitModule>('AppExit');
