import { NoCameraError, type CameraAccess, type Facing, type ScanFormat, type ScannerAdapter, type ScanOptions, type ScanSession } from './scanner_adapter';

// What getUserMedia says when there is no camera to open.
const NO_CAMERA = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);
const isNoCamera = (error: unknown) => !navigator.mediaDevices?.getUserMedia || (error instanceof Error && NO_CAMERA.has(error.name));

// @zxing's format numbers (BarcodeFormat) for the symbologies the app accepts.
const zxingFormats: Record<ScanFormat, number> = {
  aztec: 0,
  codabar: 1,
  code39: 2,
  code93: 3,
  code128: 4,
  dataMatrix: 5,
  ean8: 6,
  ean13: 7,
  itf: 8,
  pdf417: 10,
  qrCode: 11,
  upcA: 14,
  upcE: 15,
};

const POSSIBLE_FORMATS = 2; // DecodeHintType.POSSIBLE_FORMATS
const TRY_HARDER = 3; // DecodeHintType.TRY_HARDER

/** The browser's camera through getUserMedia, decoded by @zxing/browser (loaded with the first scan). */
export class BrowserScanner implements ScannerAdapter {
  async cameraAccess(): Promise<CameraAccess> {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (!status) return 'prompt';
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      // Browsers without a camera permission query ask when the camera starts.
      return 'prompt';
    }
  }

  async start(options: ScanOptions): Promise<ScanSession> {
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const hints = new Map<number, unknown>([
      [POSSIBLE_FORMATS, options.formats.map((f) => zxingFormats[f])],
      [TRY_HARDER, true],
    ]);
    const reader = new BrowserMultiFormatReader(hints as never, { delayBetweenScanAttempts: 150 });
    let facing: Facing = 'back';
    let torchOn = false;
    let controls: { stop(): void; switchTorch?: (on: boolean) => Promise<void> } | undefined;

    const run = async () => {
      const video = options.video;
      if (!video) throw new Error('A browser scan needs a video element');
      controls = await reader.decodeFromConstraints({ video: { facingMode: facing === 'back' ? 'environment' : 'user' } }, video, (result) => {
        if (result) options.onResult({ values: [result.getText()] });
      });
    };
    try {
      await run();
    } catch (error) {
      const reported = isNoCamera(error) ? new NoCameraError() : error;
      options.onError?.(reported);
      throw reported;
    }

    return {
      get facing() {
        return facing;
      },
      get torchOn() {
        return torchOn;
      },
      stop: async () => {
        controls?.stop();
        controls = undefined;
      },
      resume: async () => {
        if (!controls) await run();
      },
      switchCamera: async () => {
        controls?.stop();
        facing = facing === 'back' ? 'front' : 'back';
        torchOn = false;
        await run();
        return facing;
      },
      toggleTorch: async () => {
        if (!controls?.switchTorch) return torchOn;
        torchOn = !torchOn;
        await controls.switchTorch(torchOn);
        return torchOn;
      },
    };
  }

  readonly hasSettingsPage = false;

  async openSettings(): Promise<void> {
    // A browser has no app settings page: its site settings are reached from the address bar.
  }

  async haptic(kind: 'light' | 'vibrate'): Promise<void> {
    navigator.vibrate?.(kind === 'light' ? 10 : 200);
  }
}
