import { NativeModule, registerWebModule } from 'expo';

import type { AppExitMethods } from './AppExit.types';

class AppExitModule extends NativeModule implements AppExitMethods {
  // A page may close only a window that a script opened; any other tab is left on an empty
  // page, which unloads the app as ending the process would.
  async exitApp(): Promise<void> {
    window.close();
    if (!window.closed) window.location.replace('about:blank');
  }
}

// registerWebModule is typed as returning the class, but returns its single instance.
export default registerWebModule(AppExitModule, 'AppExit') as unknown as AppExitModule;
