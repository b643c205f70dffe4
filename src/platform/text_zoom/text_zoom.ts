import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from '../native';

export interface TextZoomAdapter {
  /** Sizes the app's text by the text size the user chose for the device. */
  followSystemTextSize(): Promise<void>;
}

/** Android's font scale becomes the web view's text zoom, iOS's preferred text size its text size adjustment. */
export class CapacitorTextZoom implements TextZoomAdapter {
  async followSystemTextSize(): Promise<void> {
    const { value } = await TextZoom.getPreferred();
    const { value: now } = await TextZoom.get();
    if (Number.isFinite(value) && value > 0 && value !== now) await TextZoom.set({ value });
  }
}

/** A browser applies the user's text size itself: the style sheets size text in rem. */
export class BrowserTextZoom implements TextZoomAdapter {
  async followSystemTextSize(): Promise<void> {}
}

let current: TextZoomAdapter | undefined;

export function textZoomAdapter(): TextZoomAdapter {
  current ??= isNative() ? new CapacitorTextZoom() : new BrowserTextZoom();
  return current;
}

export function setTextZoomAdapter(adapter: TextZoomAdapter | undefined): void {
  current = adapter;
}
