const dataUriPattern = /^data:([^,]*),(.*)$/is;
const escapePattern = /%([0-9a-f]{2})/gi;

function percentDecodeToBytes(text: string): Uint8Array | null {
  if (/%(?![0-9a-f]{2})/i.test(text)) return null;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '%') {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...encoder.encode(text[i]));
    }
  }
  return Uint8Array.from(bytes);
}

function base64ToBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(escapePattern, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The content of a data URI ("data:image/png;base64,iVBOR…") as bytes; null when
 * the text is not a data URI or its content cannot be decoded.
 */
export function base64String(text: string | null | undefined): Uint8Array | null {
  if (!text) return null;
  const m = dataUriPattern.exec(text.trim());
  if (!m) return null;
  return /;base64$/i.test(m[1]) ? base64ToBytes(m[2]) : percentDecodeToBytes(m[2]);
}
