import type { FileShareAdapter, SharedFile } from './file_share_adapter';

/** A browser has no share sheet for files the app made: the file is downloaded. */
export class BrowserFileShare implements FileShareAdapter {
  constructor(private readonly doc: Document = globalThis.document) {}

  async share(file: SharedFile): Promise<void> {
    if (!this.doc || typeof URL.createObjectURL !== 'function') throw new Error('Files cannot be saved in this browser');
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the file by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
