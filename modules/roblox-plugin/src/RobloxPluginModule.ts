import { type NativeModule, requireOptionalNativeModule } from 'expo';

import type { RobloxPluginMethods } from './RobloxPlugin.types';

// Optional, so that a build without the native side (Expo Go, tests) gets null rather than
// a crash at import time.
export default requireOptionalNativeModule<NativeModule & RobloxPluginMethods>('roblox_plugin');
