import { NativeModule, requireOptionalNativeModule } from 'expo';

export type StartRobloxArgs = { modId: string };

declare class RobloxPluginModule extends NativeModule {
  // Resolves true when the game was started and false when no Roblox app can start it;
  // rejects with a coded error for a malformed id or a failed start.
  startRoblox(args: StartRobloxArgs): Promise<boolean>;
}

// Optional, so that a build without the native side (Expo Go, tests) gets null rather than
// a crash at import time.
export default requireOptionalNativeModule<RobloxPluginModule>('roblox_plugin');
