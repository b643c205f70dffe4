/*
 * Runs the phone scanner against an in-memory fake of the ML Kit plugin and checks the geometry of
 * the scan window. Session tests push codes through `plugin.scanned` and compare what reached
 * `onResult`, so a lost or doubled listener shows as missing or extra results. The listener set
 * and the `startScan` count are shared between tests, and the first group resets both before each
 * of its own.
 */
import { CapacitorScanner, inScanArea } from './capacitor_scanner';
import { frameRegion, NoCameraError, SCAN_FORMATS, scanWindow, type ScanResult } from './scanner_adapter';

// The plugin as the phone runs it: listeners come and go, a scan reaches only the listeners present.
const plugin = vi.hoisted(() => {
  type Scanned = { barcodes: { rawValue?: string; cornerPoints?: [number, number][] }[] };
  const listeners = new Set<(event: Scanned) => void>();
  return {
    listeners,
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    addListener: vi.fn(async (_: string, listener: (event: Scanned) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    scanned(rawValue: string, cornerPoints?: [number, number][]) {
      for (const listener of [...listeners]) listener({ barcodes: [{ rawValue, cornerPoints }] });
    },
  };
});
// Vitest moves `vi.mock` above the imports, so `plugin` has to come from `vi.hoisted`; an ordinary
// constant would not be initialised when the factory runs. The proxy answers any format name with
// that name, which lets the scanner's format table build without a list here.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: new Proxy({}, { get: (_, name) => name }),
  LensFacing: { Back: 'BACK', Front: 'FRONT' },
}));
vi.mock('@capacitor/haptics', () => ({ Haptics: {}, ImpactStyle: {} }));

describe('the phone scanner', () => {
  beforeEach(() => {
    // A test may leave its session running, and its listener would then spoil the next test's size
    // checks.
    plugin.listeners.clear();
    plugin.startScan.mockClear();
  });

  it('reports codes after being stopped for the background and resumed', async () => {
    const results: ScanResult[] = [];
    const session = await new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: (r) => results.push(r) });
    plugin.scanned('RB123456706BY');

    await session.stop();
    // Sent while stopped, so this value must be missing from the results compared below.
    plugin.scanned('RB000000000BY');
    expect(plugin.listeners.size).toBe(0);

    await session.resume();
    plugin.scanned('RR400123456BY');
    expect(results.map((r) => r.values)).toEqual([['RB123456706BY'], ['RR400123456BY']]);
    expect(plugin.startScan).toHaveBeenCalledTimes(2);

    // Stopping for good after a resume leaves no listener behind.
    await session.stop();
    // A second stop must not fail: the first one dropped the listener handle, so there is nothing
    // left to remove.
    await session.stop();
    expect(plugin.listeners.size).toBe(0);
  });

  it('tells a phone without a camera from refused access, leaving no listener', async () => {
    // Affects the next call only. `start` adds its listener before it asks about support, so the
    // empty set below shows that the failure path removed it again.
    plugin.isSupported.mockResolvedValueOnce({ supported: false });
    await expect(new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: () => undefined })).rejects.toBeInstanceOf(NoCameraError);
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.startScan).not.toHaveBeenCalled();
  });

  it('keeps one listener through a camera switch', async () => {
    const results: ScanResult[] = [];
    const session = await new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: (r) => results.push(r) });
    // Switching stops and restarts the camera but keeps the listener; a second one would report
    // the single code below twice.
    await session.switchCamera();
    plugin.scanned('RB123456706BY');
    expect(results).toHaveLength(1);
  });
});

// A 390 × 844 phone screen at three device pixels to a CSS pixel: the window is 0..390 × 247..597.
const PHONE = { width: 390, height: 844, ratio: 3 };
/**
 * Multiplies CSS pixels by the ratio of 3: `box(40, 380, 350, 460)` starts at (120, 1140), which
 * `inScanArea` divides back to (40, 380).
 */
const box = (left: number, top: number, right: number, bottom: number): [number, number][] =>
  [[left, top], [right, top], [right, bottom], [left, bottom]].map(([x, y]) => [x * 3, y * 3] as [number, number]);

describe('the scan window', () => {
  it.each<[string, [number, number][] | undefined, boolean]>([
    ['a code across the middle', box(40, 380, 350, 460), true],
    ['a code touching the window\'s edges', box(0, 247, 390, 597), true],
    ['a code above the window', box(40, 120, 350, 200), false],
    ['a code reaching below it', box(40, 500, 350, 620), false],
    ['a code without corners', undefined, true],
  ])('on the phone, %s counts: %s', (_, corners, counts) => {
    expect(inScanArea(corners, PHONE)).toBe(counts);
  });

  it('reports only the codes ML Kit found inside it', async () => {
    vi.stubGlobal('innerWidth', PHONE.width);
    vi.stubGlobal('innerHeight', PHONE.height);
    vi.stubGlobal('devicePixelRatio', PHONE.ratio);
    onTestFinished(() => void vi.unstubAllGlobals());
    const results: ScanResult[] = [];
    await new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: (r) => results.push(r) });
    plugin.scanned('RB000000000BY', box(40, 120, 350, 200));
    plugin.scanned('RB123456706BY', box(40, 380, 350, 460));
    expect(results.map((r) => r.values)).toEqual([['RB123456706BY']]);
  });

  it.each<[string, { width: number; height: number }, { width: number; height: number }, { left: number; top: number; width: number; height: number }]>([
    // the frame is scaled by 844 / 480 to cover the height; its sides are cut off
    ['a landscape frame behind a phone screen', { width: 390, height: 844 }, { width: 640, height: 480 }, { left: 209.1, top: 140.5, width: 221.8, height: 199.1 }],
    // the frame is scaled by 2 to cover; its top and bottom are cut off beyond the window
    ['a frame of the preview\'s own shape at half size', { width: 390, height: 844 }, { width: 195, height: 422 }, { left: 0, top: 123.5, width: 195, height: 175 }],
  ])('in the browser, %s is decoded only in its middle band', (_, view, frame, expected) => {
    // For the landscape frame the scale is about 1.758, so its 640 pixels become about 1125 and
    // 367.7 are cut from each side; 367.7 / 1.758 gives the left edge of 209.1.
    const region = frameRegion(view, frame, scanWindow(view.width, view.height));
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(region[key]).toBeCloseTo(expected[key], 1);
  });
});
