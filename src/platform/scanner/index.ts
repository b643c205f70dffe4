import { isNative } from '../native';
import type { ScannerAdapter } from './scanner_adapter';

export * from './scanner_adapter';
export { FakeScanner } from './fake_scanner';

let current: ScannerAdapter | undefined;

/** The platform's scanner, loaded on first use (ML Kit on a phone, @zxing in a browser). */
export async function scannerAdapter(): Promise<ScannerAdapter> {
  if (current) return current;
  current = isNative() ? new (await import('./capacitor_scanner')).CapacitorScanner() : new (await import('./browser_scanner')).BrowserScanner();
  return current;
}

export function setScannerAdapter(adapter: ScannerAdapter | undefined): void {
  current = adapter;
}
