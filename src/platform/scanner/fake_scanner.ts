import type { CameraAccess, Facing, ScannerAdapter, ScanOptions, ScanSession } from './scanner_adapter';

/** A scanner for tests: the test decides the camera access and feeds the codes. */
export class FakeScanner implements ScannerAdapter {
  access: CameraAccess = 'granted';
  running = false;
  settingsOpened = 0;
  /** A phone's scanner unless a test stands in for a browser. */
  hasSettingsPage = true;
  readonly haptics: ('light' | 'vibrate')[] = [];
  private options: ScanOptions | undefined;

  async cameraAccess(): Promise<CameraAccess> {
    return this.access;
  }

  async start(options: ScanOptions): Promise<ScanSession> {
    this.options = options;
    this.running = true;
    let facing: Facing = 'back';
    let torchOn = false;
    return {
      get facing() {
        return facing;
      },
      get torchOn() {
        return torchOn;
      },
      stop: async () => {
        this.running = false;
      },
      resume: async () => {
        this.running = true;
      },
      switchCamera: async () => (facing = facing === 'back' ? 'front' : 'back'),
      toggleTorch: async () => (torchOn = !torchOn),
    };
  }

  /** Reports a detection as the camera would; ignored while stopped. */
  detect(...values: (string | undefined)[]): void {
    if (this.running) this.options?.onResult({ values });
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async haptic(kind: 'light' | 'vibrate'): Promise<void> {
    this.haptics.push(kind);
  }
}
