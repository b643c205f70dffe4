import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from '../native';

export interface OrientationAdapter {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientation implements OrientationAdapter {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class BrowserOrientation implements OrientationAdapter {
  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only in full screen; elsewhere the page just stays as it is.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait').catch(() => undefined);
  }
}

let current: OrientationAdapter | undefined;

export function orientationAdapter(): OrientationAdapter {
  current ??= isNative() ? new CapacitorOrientation() : new BrowserOrientation();
  return current;
}

export function setOrientationAdapter(adapter: OrientationAdapter | undefined): void {
  current = adapter;
}
