import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { RobloxPluginMethods, StartRobloxArgs } from './RobloxPlugin.types';

declare class RobloxPluginModule extends NativeModule implements RobloxPluginMethods {
  startRoblox(args: StartRobloxArgs): Promise<boolean>;
}

// Optional, so that a build without the native side (Expo Go, tests) gets null rather than
// a crash at import time.
export default requireOptionalNativeModule<RobloxPluginModule>('roblox_plugin');
