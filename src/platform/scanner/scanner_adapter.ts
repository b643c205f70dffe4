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

/** A rectangle in CSS pixels (or, for `frameRegion`, in the pixels of a camera frame). */
export interface ScanRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How high the part of the preview searched for codes is; it is as wide as the preview, centred on it. */
export const SCAN_WINDOW_HEIGHT = 350;

/** The searched part of a preview `width` × `height`. */
export function scanWindow(width: number, height: number): ScanRect {
  const h = Math.min(SCAN_WINDOW_HEIGHT, height);
  return { left: 0, top: (height - h) / 2, width, height: h };
}

/** Whether every corner of a code lies in the window (edges included). */
export function cornersInside(corners: readonly (readonly [number, number])[], r: ScanRect): boolean {
  return corners.every(([x, y]) => x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height);
}

/**
 * The part of a camera frame that a preview of `view` size, filled with the frame as `object-fit: cover`
 * does it (scaled to cover, centred, the rest cut off), shows inside `r`.
 */
export function frameRegion(view: { width: number; height: number }, frame: { width: number; height: number }, r: ScanRect): ScanRect {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (frame.width * scale - view.width) / 2;
  const offsetY = (frame.height * scale - view.height) / 2;
  const left = Math.max(0, (r.left + offsetX) / scale);
  const top = Math.max(0, (r.top + offsetY) / scale);
  const right = Math.min(frame.width, (r.left + r.width + offsetX) / scale);
  const bottom = Math.min(frame.height, (r.top + r.height + offsetY) / scale);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}
