/*
 * Picks the file-sharing adapter at the first request, native or browser by platform, and keeps
 * it, so later callers get the same instance until the setter replaces it.
 */
import { isNative } from '../native';
import { BrowserFileShare } from './browser_file_share';
import { CapacitorFileShare } from './capacitor_file_share';
import type { FileShareAdapter } from './file_share_adapter';

export { safeFileName, type FileShareAdapter, type SharedFile } from './file_share_adapter';
export { BrowserFileShare } from './browser_file_share';
export { MemoryFileShare } from './memory_file_share';

let current: FileShareAdapter | undefined;

/** The adapter of this platform; tests replace it with `setFileShareAdapter`. */
export function fileShareAdapter(): FileShareAdapter {
  current ??= isNative() ? new CapacitorFileShare() : new BrowserFileShare();
  return current;
}

export function setFileShareAdapter(adapter: FileShareAdapter | undefined): void {
  // Passing undefined drops the kept adapter, so the next request chooses by platform again.
  current = adapter;
}
