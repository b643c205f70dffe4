import { isNative } from '../native';
import type { AppLauncherAdapter } from './app_launcher_adapter';
import { BrowserAppLauncher } from './browser_app_launcher';
import { CapacitorAppLauncher } from './capacitor_app_launcher';

export type { AppLauncherAdapter } from './app_launcher_adapter';
export { BrowserAppLauncher } from './browser_app_launcher';

let current: AppLauncherAdapter | undefined;

/** The adapter of this platform; tests replace it with `setAppLauncherAdapter`. */
export function appLauncherAdapter(): AppLauncherAdapter {
  current ??= isNative() ? new CapacitorAppLauncher() : new BrowserAppLauncher();
  return current;
}

export function setAppLauncherAdapter(adapter: AppLauncherAdapter | undefined): void {
  current = adapter;
}
