import type { AppLauncherAdapter } from './app_launcher_adapter';

/** A browser cannot tell whether an application is installed: it answers that none can open the address. */
export class BrowserAppLauncher implements AppLauncherAdapter {
  async canOpen(): Promise<boolean> {
    return false;
  }

  async open(): Promise<boolean> {
    return false;
  }
}
