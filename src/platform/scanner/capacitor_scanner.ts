import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { cornersInside, NoCameraError, scanWindow, type CameraAccess, type Facing, type ScanFormat, type ScannerAdapter, type ScanOptions, type ScanSession } from './scanner_adapter';

const mlkitFormats: Record<ScanFormat, BarcodeFormat> = {
  code128: BarcodeFormat.Code128,
  code39: BarcodeFormat.Code39,
  code93: BarcodeFormat.Code93,
  codabar: BarcodeFormat.Codabar,
  dataMatrix: BarcodeFormat.DataMatrix,
  ean13: BarcodeFormat.Ean13,
  ean8: BarcodeFormat.Ean8,
  itf: BarcodeFormat.Itf,
  qrCode: BarcodeFormat.QrCode,
  upcA: BarcodeFormat.UpcA,
  upcE: BarcodeFormat.UpcE,
  pdf417: BarcodeFormat.Pdf417,
  aztec: BarcodeFormat.Aztec,
};

/**
 * Whether ML Kit found the code inside the scan window. Its corners come in the screen's device pixels; a code
 * given without corners cannot be placed and is kept.
 */
export function inScanArea(corners: readonly (readonly [number, number])[] | undefined, screen = { width: innerWidth, height: innerHeight, ratio: devicePixelRatio || 1 }): boolean {
  if (!corners?.length) return true;
  return cornersInside(
    corners.map(([x, y]) => [x / screen.ratio, y / screen.ratio] as const),
    scanWindow(screen.width, screen.height),
  );
}

/** The class that makes the web view see-through while ML Kit draws the camera under it. */
export const SCANNING_CLASS = 'barcode-scanning';

/** ML Kit's scanner on a phone; the preview is drawn beneath the web view. */
export class CapacitorScanner implements ScannerAdapter {
  async cameraAccess(): Promise<CameraAccess> {
    const { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'granted' || camera === 'limited') return 'granted';
    return camera === 'denied' ? 'denied' : 'prompt';
  }

  async start(options: ScanOptions): Promise<ScanSession> {
    let facing: Facing = 'back';
    let torchOn = false;
    // Stopping removes the scan listener, so every start adds it again.
    let listener: PluginListenerHandle | undefined;
    const listen = async () => {
      listener ??= await BarcodeScanner.addListener('barcodesScanned', (event) => {
        // The plugin searches the whole picture: only what lies in the window counts.
        const inWindow = event.barcodes.filter((b) => inScanArea(b.cornerPoints));
        if (inWindow.length) options.onResult({ values: inWindow.map((b) => b.rawValue) });
      });
    };
    const unlisten = async () => {
      const handle = listener;
      listener = undefined;
      await handle?.remove();
    };
    await listen();
    const run = async () => {
      document.body.classList.add(SCANNING_CLASS);
      await BarcodeScanner.startScan({ formats: options.formats.map((f) => mlkitFormats[f]), lensFacing: facing === 'back' ? LensFacing.Back : LensFacing.Front });
    };
    try {
      if (!(await BarcodeScanner.isSupported()).supported) throw new NoCameraError();
      if ((await this.cameraAccess()) !== 'granted') {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') throw new Error('Camera access refused');
      }
      await run();
    } catch (error) {
      await unlisten();
      document.body.classList.remove(SCANNING_CLASS);
      options.onError?.(error);
      throw error;
    }
    const halt = async () => {
      document.body.classList.remove(SCANNING_CLASS);
      await BarcodeScanner.stopScan();
    };
    return {
      get facing() {
        return facing;
      },
      get torchOn() {
        return torchOn;
      },
      stop: async () => {
        await halt();
        await unlisten();
      },
      resume: async () => {
        await listen();
        await run();
      },
      switchCamera: async () => {
        await halt();
        facing = facing === 'back' ? 'front' : 'back';
        await run();
        return facing;
      },
      toggleTorch: async () => {
        await BarcodeScanner.toggleTorch();
        torchOn = (await BarcodeScanner.isTorchEnabled()).enabled;
        return torchOn;
      },
    };
  }

  readonly hasSettingsPage = true;

  async openSettings(): Promise<void> {
    await BarcodeScanner.openSettings();
  }

  async haptic(kind: 'light' | 'vibrate'): Promise<void> {
    if (kind === 'light') await Haptics.impact({ style: ImpactStyle.Light });
    else await Haptics.vibrate();
  }
}
