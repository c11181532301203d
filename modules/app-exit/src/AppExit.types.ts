// What the native module and its web counterpart (AppExitModule.web.ts) each provide.
export type AppExitMethods = {
  // Ends the process with status 0; the promise never settles.
  exitApp: () => Promise<void>;
};
