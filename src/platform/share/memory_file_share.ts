import type { FileShareAdapter, SharedFile } from './file_share_adapter';

/** Keeps every file handed over; for tests. `failWith` makes the next shares reject. */
export class MemoryFileShare implements FileShareAdapter {
  readonly shared: { file: SharedFile; title?: string }[] = [];
  failWith: Error | undefined;

  async share(file: SharedFile, options?: { title?: string }): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ file, title: options?.title });
  }
}
