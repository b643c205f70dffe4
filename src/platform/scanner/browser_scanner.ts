/*
 * Scans barcodes from a live camera in the browser. Starting a scan loads the decoder, opens a
 * camera stream into the caller's video element and runs a timer loop that copies the scan window
 * to a canvas and hands readable text to the caller. The returned session shares the stream,
 * timer, facing and torch state with that loop through one closure, so dropping the stream ends
 * the loop and lets a later resume open a new one.
 */
import { frameRegion, NoCameraError, scanWindow, type CameraAccess, type Facing, type ScanFormat, type ScannerAdapter, type ScanOptions, type ScanSession } from './scanner_adapter';

// What getUserMedia says when there is no camera to open.
const NO_CAMERA = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);
/**
 * Where getUserMedia does not exist at all, whatever error came up counts as having no camera.
 */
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
const SCAN_INTERVAL_MS = 150;

/** The browser's camera through getUserMedia, decoded by @zxing/browser (loaded with the first scan). */
export class BrowserScanner implements ScannerAdapter {
  async cameraAccess(): Promise<CameraAccess> {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      // Without the Permissions API the optional call yields undefined, which is treated as not
      // yet asked.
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
    const reader = new BrowserMultiFormatReader(hints as never);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let facing: Facing = 'back';
    let torchOn = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // Only the scan window of what the preview shows is decoded, every SCAN_INTERVAL_MS.
    const decodeWindow = (video: HTMLVideoElement) => {
      // A video has no width before its metadata loads or while it is not laid out; the pass is
      // skipped and the loop goes on.
      if (!context || !video.videoWidth || !video.clientWidth) return;
      const view = { width: video.clientWidth, height: video.clientHeight };
      const region = frameRegion(view, { width: video.videoWidth, height: video.videoHeight }, scanWindow(view.width, view.height));
      // A canvas with a zero side cannot be read, so a region 0.3 pixels wide, which rounds to 0,
      // becomes 1.
      canvas.width = Math.max(1, Math.round(region.width));
      canvas.height = Math.max(1, Math.round(region.height));
      context.drawImage(video, region.left, region.top, region.width, region.height, 0, 0, canvas.width, canvas.height);
      try {
        // Results are not filtered for repeats: a code held in the window is reported on each pass
        // that reads it.
        options.onResult({ values: [reader.decodeFromCanvas(canvas).getText()] });
      } catch {
        // nothing readable in the window this time
      }
    };
    const halt = () => {
      clearTimeout(timer);
      timer = undefined;
      stream?.getTracks().forEach((t) => t.stop());
      stream = undefined;
      if (options.video) options.video.srcObject = null;
    };
    const run = async () => {
      const video = options.video;
      if (!video) throw new Error('A browser scan needs a video element');
      // A bare facingMode is a preference, not a demand, so a device with a single camera can
      // still open it.
      const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing === 'back' ? 'environment' : 'user' } });
      stream = opened;
      video.srcObject = opened;
      await video.play().catch(() => undefined);
      const tick = () => {
        // If the scan was halted or restarted while play was pending, stream no longer equals
        // opened, and this older loop ends instead of running beside the new one.
        if (stream !== opened) return;
        decodeWindow(video);
        timer = setTimeout(tick, SCAN_INTERVAL_MS);
      };
      tick();
    };
    try {
      await run();
    } catch (error) {
      // Release the camera before reporting, since the failure may come after the stream was
      // opened.
      halt();
      const reported = isNoCamera(error) ? new NoCameraError() : error;
      options.onError?.(reported);
      throw reported;
    }

    return {
      // Getters, because both values change during the session and plain properties would keep
      // those from the start.
      get facing() {
        return facing;
      },
      get torchOn() {
        return torchOn;
      },
      stop: async () => halt(),
      resume: async () => {
        if (!stream) await run();
      },
      switchCamera: async () => {
        halt();
        facing = facing === 'back' ? 'front' : 'back';
        torchOn = false;
        await run();
        return facing;
      },
      toggleTorch: async () => {
        const track = stream?.getVideoTracks()[0];
        const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
        if (!track || !capabilities?.torch) return torchOn;
        await track.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
        // Flipped only after the track accepts the constraint, so a rejected call leaves the
        // reported state as it was.
        torchOn = !torchOn;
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
