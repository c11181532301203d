import { type NativeModule, requireOptionalNativeModule } from 'expo';

import type { AppExitMethods } from './AppExit.types';

// Optional, so that a build without the native side (Expo Go, tests) gets null rather than
// a crash at import time.
export default requireOptionalNativeModule<NativeModule & AppExitMethods>('AppExit');
