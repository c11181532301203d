import { NativeModule, requireOptionalNativeModule } from 'expo';

declare class AppExitModule extends NativeModule {
  // Ends the process with status 0; the promise never settles.
  exitApp(): Promise<void>;
}

// Optional, so that a build without the native side (Expo Go, tests) gets null rather than
// a crash at import time.
export default requireOptionalNativeModule<AppExitModule>('AppExit');
