/** Symbologies the scanner accepts, in the order it is given them. */
export const SCAN_FORMATS = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'dataMatrix',
  'ean13',
  'ean8',
  'itf',
  'qrCode',
  'upcA',
  'upcE',
  'pdf417',
  'aztec',
] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** "granted" covers limited access too. */
export type CameraAccess = 'granted' | 'denied' | 'prompt';

export type Facing = 'back' | 'front';

/** One detection: the raw values of the codes found, the first being the one read. */
export interface ScanResult {
  readonly values: readonly (string | undefined)[];
}

export interface ScanOptions {
  /** Where a browser shows the camera picture; a phone draws it under the web view. */
  readonly video?: HTMLVideoElement;
  readonly formats: readonly ScanFormat[];
  readonly onResult: (result: ScanResult) => void;
  /** The camera could not start (access refused on the prompt, no camera). */
  readonly onError?: (error: unknown) => void;
}

/** A running camera scan. */
export interface ScanSession {
  stop(): Promise<void>;
  /** Starts the same scan again after `stop`. */
  resume(): Promise<void>;
  switchCamera(): Promise<Facing>;
  toggleTorch(): Promise<boolean>;
  readonly facing: Facing;
  readonly torchOn: boolean;
}

/** `start` fails with this when the device has no camera at all (as opposed to access being refused). */
export class NoCameraError extends Error {
  constructor() {
    super('No camera');
    this.name = 'NoCameraError';
  }
}

/** The camera barcode scanner of the platform. */
export interface ScannerAdapter {
  cameraAccess(): Promise<CameraAccess>;
  start(options: ScanOptions): Promise<ScanSession>;
  /** Whether `openSettings` leads anywhere: a phone has the app's settings page, a browser only its site settings. */
  readonly hasSettingsPage: boolean;
  /** The app's page in the system settings, where camera access is given. */
  openSettings(): Promise<void>;
  /** A light tap for a code read, a vibration for a code refused. */
  haptic(kind: 'light' | 'vibrate'): Promise<void>;
}
