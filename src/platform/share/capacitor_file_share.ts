import type { FileShareAdapter, SharedFile } from './file_share_adapter';
import { bytesToBase64 } from '../wallet/base64';

/** Share sheet closed without a target: the plugins reject with this text. */
const CANCELLED = /cancel/i;

/**
 * Writes the file into the app's cache directory (the share sheet needs a real file),
 * opens the system's share sheet with it and removes the file afterwards.
 */
export class CapacitorFileShare implements FileShareAdapter {
  async share(file: SharedFile, options?: { title?: string }): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    // A folder per hand-over keeps the user's file name while two shares of one name cannot collide.
    const folder = `share/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const path = `${folder}/${file.name}`;
    const written = await Filesystem.writeFile({ path, data: bytesToBase64(file.bytes), directory: Directory.Cache, recursive: true });
    try {
      await Share.share({ title: options?.title, dialogTitle: options?.title, files: [written.uri] });
    } catch (error) {
      if (!(error instanceof Error && CANCELLED.test(error.message))) throw error;
    } finally {
      await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    }
  }
}
