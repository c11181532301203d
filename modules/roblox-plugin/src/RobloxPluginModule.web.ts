import { NativeModule, registerWebModule } from 'expo';

import { isPlaceId } from './placeId';
import type { RobloxPluginMethods, StartRobloxArgs } from './RobloxPlugin.types';

// Shaped like the native side's rejections: an Error with a code.
class InvalidModIdError extends Error {
  readonly code = 'ERR_INVALID_MOD_ID';
}

function experienceUrl(placeId: string): string {
  return `https://www.roblox.com/games/start?placeId=${placeId}`;
}

class RobloxPluginModule extends NativeModule implements RobloxPluginMethods {
  // The browser has no Roblox app to ask, so the experience's start page stands in for it.
  async startRoblox(args: StartRobloxArgs): Promise<boolean> {
    const placeId = args?.modId;
    if (!isPlaceId(placeId)) {
      throw new InvalidModIdError(
        `modId must be 1 to 19 decimal digits, got ${JSON.stringify(placeId)}`,
      );
    }
    // No 'noopener' feature: with it window.open always returns null, and a blocked popup
    // could not be told apart from an opened tab.
    const opened = window.open(experienceUrl(placeId), '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

// registerWebModule is typed as returning the class, but returns its single instance.
export default registerWebModule(
  RobloxPluginModule,
  'roblox_plugin',
) as unknown as RobloxPluginModule;
