/*
 * Downloads a notification's picture and turns it into a data URL. The address, status, content
 * type and declared size are checked before the body is read, and the body is then counted while
 * it streams in. One abort controller serves both the time-out and the final clean-up, and every
 * failure on the way ends as undefined.
 */
import { bytesToBase64 } from '@/platform/wallet/base64';

// Pictures of notifications: only over https, limited in size and time.
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
export const PICTURE_TIMEOUT_MS = 10_000;
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

export interface PictureFetchOptions {
  fetch?: typeof fetch;
  maxBytes?: number;
  timeoutMs?: number;
}

/** The picture at `url` as a data URL, or undefined when it cannot be had safely. Never rejects. */
export async function fetchNotificationPicture(url: string, options: PictureFetchOptions = {}): Promise<string | undefined> {
  const { fetch: get = (input, init) => globalThis.fetch(input, init), maxBytes = PICTURE_MAX_BYTES, timeoutMs = PICTURE_TIMEOUT_MS } = options;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'https:') return undefined;
  const controller = new AbortController();
  // Cleared only in the finally block, so the limit covers reading the body as well as waiting for
  // the headers.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await get(target.href, { signal: controller.signal, credentials: 'omit' });
    // After redirects response.url is the final address, which must be https too. A response built
    // by hand has an empty url and passes.
    if (!response.ok || (response.url && !response.url.startsWith('https:'))) return undefined;
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!PICTURE_TYPES.has(type)) return undefined;
    // A missing header gives Number(null), which is 0, so such a response goes on to the counted
    // read.
    if (Number(response.headers.get('content-length')) > maxBytes) return undefined;
    const bytes = await readAtMost(response, maxBytes);
    return bytes?.length ? `data:${type};base64,${bytesToBase64(bytes)}` : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    // Ends a download whose body was left unread by an early return; after a complete read it
    // changes nothing.
    controller.abort();
  }
}

async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array | undefined> {
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? undefined : whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Counted before the chunk is kept, so what is held in memory stays within maxBytes.
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
