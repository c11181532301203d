import RobloxPluginModule, { isPlaceId } from '../../modules/roblox-plugin';

// The app's side of the "roblox_plugin" channel. The answer has three values because the
// screen tells the user only about a definite failure: true means the game was started, false
// means it could not be (an answer of false, or the call was rejected), and null means there
// was nobody to ask or the answer made no sense, which stays silent.
export const RobloxPlugin = {
  async startRoblox(modId: string): Promise<boolean | null> {
    if (typeof RobloxPluginModule?.startRoblox !== 'function') return null;
    // The native side would reject this id; it is turned away here the same way, so no
    // handler ever has to be trusted with it.
    if (!isPlaceId(modId)) return false;
    let answer: unknown;
    try {
      answer = await RobloxPluginModule.startRoblox({ modId });
    } catch {
      return false;
    }
    return typeof answer === 'boolean' ? answer : null;
  },
};
