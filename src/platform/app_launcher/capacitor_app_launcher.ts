import type { AppLauncherAdapter } from './app_launcher_adapter';

export class CapacitorAppLauncher implements AppLauncherAdapter {
  async canOpen(url: string): Promise<boolean> {
    if (!url) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
