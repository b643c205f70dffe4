import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative, nativePlatform } from '../native';

export interface StatusBarAdapter {
  /** Dark icons; the bar white on Android, black elsewhere. */
  useDarkIcons(): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarAdapter {
  async useDarkIcons(): Promise<void> {
    // "Light" is the plugin's name for dark content on a light bar.
    await StatusBar.setStyle({ style: Style.Light });
    if (nativePlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  }
}

/** A browser has no status bar of its own; the page's theme colour stands in for it. */
export class BrowserStatusBar implements StatusBarAdapter {
  async useDarkIcons(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#FFFFFF');
  }
}

let current: StatusBarAdapter | undefined;

export function statusBarAdapter(): StatusBarAdapter {
  current ??= isNative() ? new CapacitorStatusBar() : new BrowserStatusBar();
  return current;
}

export function setStatusBarAdapter(adapter: StatusBarAdapter | undefined): void {
  current = adapter;
}
