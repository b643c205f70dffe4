import { CapacitorScanner } from './capacitor_scanner';
import { NoCameraError, SCAN_FORMATS, type ScanResult } from './scanner_adapter';

// The plugin as the phone runs it: listeners come and go, a scan reaches only the listeners present.
const plugin = vi.hoisted(() => {
  const listeners = new Set<(event: { barcodes: { rawValue?: string }[] }) => void>();
  return {
    listeners,
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    addListener: vi.fn(async (_: string, listener: (event: { barcodes: { rawValue?: string }[] }) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    scanned(rawValue: string) {
      for (const listener of [...listeners]) listener({ barcodes: [{ rawValue }] });
    },
  };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: new Proxy({}, { get: (_, name) => name }),
  LensFacing: { Back: 'BACK', Front: 'FRONT' },
}));
vi.mock('@capacitor/haptics', () => ({ Haptics: {}, ImpactStyle: {} }));

describe('the phone scanner', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.startScan.mockClear();
  });

  it('reports codes after being stopped for the background and resumed', async () => {
    const results: ScanResult[] = [];
    const session = await new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: (r) => results.push(r) });
    plugin.scanned('RB123456706BY');

    await session.stop();
    plugin.scanned('RB000000000BY');
    expect(plugin.listeners.size).toBe(0);

    await session.resume();
    plugin.scanned('RR400123456BY');
    expect(results.map((r) => r.values)).toEqual([['RB123456706BY'], ['RR400123456BY']]);
    expect(plugin.startScan).toHaveBeenCalledTimes(2);

    // Stopping for good after a resume leaves no listener behind.
    await session.stop();
    await session.stop();
    expect(plugin.listeners.size).toBe(0);
  });

  it('tells a phone without a camera from refused access, leaving no listener', async () => {
    plugin.isSupported.mockResolvedValueOnce({ supported: false });
    await expect(new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: () => undefined })).rejects.toBeInstanceOf(NoCameraError);
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.startScan).not.toHaveBeenCalled();
  });

  it('keeps one listener through a camera switch', async () => {
    const results: ScanResult[] = [];
    const session = await new CapacitorScanner().start({ formats: SCAN_FORMATS, onResult: (r) => results.push(r) });
    await session.switchCamera();
    plugin.scanned('RB123456706BY');
    expect(results).toHaveLength(1);
  });
});
