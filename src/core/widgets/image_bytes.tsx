import { useEffect, useMemo, useState } from 'react';
import { ImageError } from './image_error';
import styles from './images.module.css';

const signatures: Array<[type: string, bytes: number[], offset?: number]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
  ['image/webp', [0x57, 0x45, 0x42, 0x50], 8],
];

/** The picture type from the first bytes, or undefined when they are no picture format. */
export function pictureType(bytes: Uint8Array): string | undefined {
  for (const [type, sig, offset = 0] of signatures) {
    if (bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b)) return type;
  }
  if (new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().startsWith('<svg')) return 'image/svg+xml';
  return undefined;
}

/** A picture decoded from bytes, filling its box and cropping what does not fit, or (`contain`) scaled to fit whole. */
export function ImageBytes({ bytes, alt = '', fit = 'cover' }: { bytes: Uint8Array; alt?: string; fit?: 'cover' | 'contain' }) {
  const type = useMemo(() => pictureType(bytes), [bytes]);
  const [failed, setFailed] = useState(false);
  const [url, setUrl] = useState<string>();

  useEffect(() => {
    if (!type) return;
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    setUrl(objectUrl);
    setFailed(false);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes, type]);

  if (!type || failed) return <ImageError />;
  if (!url) return null;
  return <img className={styles.fill} style={fit === 'contain' ? { objectFit: 'contain' } : undefined} src={url} alt={alt} onError={() => setFailed(true)} />;
}
