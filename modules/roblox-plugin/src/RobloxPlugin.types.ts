export type StartRobloxArgs = { modId: string };

// What the native module and its web counterpart (RobloxPluginModule.web.ts) each provide.
export type RobloxPluginMethods = {
  // Resolves true when the game was started and false when no Roblox app can start it;
  // rejects with a coded error for a malformed id or a failed start.
  startRoblox: (args: StartRobloxArgs) => Promise<boolean>;
};
