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

  /** Only an application that is not a browser is given the address: a browser would keep the payment's return. */
  async open(url: string): Promise<boolean> {
    if (!url) return false;
    const { PaymentApp } = await import('./payment_app_plugin');
    try {
      return (await PaymentApp.open_without_browser({ url })).opened;
    } catch {
      return false;
    }
  }
}
