/** A file made by the app, ready to hand over. */
export interface SharedFile {
  /** The name the user sees, with its extension ("Чек 123.pdf"). */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * Hands a file the app made to the user: on a phone through the system's share sheet,
 * in a browser as a download. A share sheet closed without choosing a target is not a
 * failure; anything else that stops the hand-over rejects.
 */
export interface FileShareAdapter {
  share(file: SharedFile, options?: { title?: string }): Promise<void>;
}

const MAX_NAME_LENGTH = 100;

/**
 * A file name built from a text the user or the server chose: no path separators,
 * no "..", no ":" or control characters, at most 100 characters before the extension.
 * Falls back to `fallback` (and then to "file") when nothing usable is left.
 */
export function safeFileName(title: string | null | undefined, fallback: string, extension: string): string {
  const clean = (text: string) =>
    Array.from(
      text
        // eslint-disable-next-line no-control-regex
        .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
        .replace(/[/\\:*?"<>|]/g, ' ')
        .replace(/\.{2,}/g, '.')
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/^[.\s]+|[.\s]+$/g, ''),
    )
      .slice(0, MAX_NAME_LENGTH)
      .join('')
      .trim();
  const base = clean(title ?? '') || clean(fallback) || 'file';
  return `${base}.${extension}`;
}
