import { useEffect, useState } from 'react';

type Drawn = { text: string; url?: string; failed: boolean };

/** Draws a QR code of the text as an SVG picture; the library loads with the first code shown. */
export async function qrSvgDataUrl(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The QR code of `text`; `fallback` while it is drawn and when it cannot be (an empty text included). */
export function QrCodeImage({ text, size, className, fallback, label }: { text: string; size?: number; className?: string; fallback: React.ReactNode; label: string }) {
  const [drawn, setDrawn] = useState<Drawn>({ text: '', failed: true });
  useEffect(() => {
    let alive = true;
    if (text === '') return;
    qrSvgDataUrl(text).then(
      (url) => alive && setDrawn({ text, url, failed: false }),
      () => alive && setDrawn({ text, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [text]);
  if (text === '' || drawn.text !== text || drawn.failed || !drawn.url) return <>{fallback}</>;
  return <img className={className} src={drawn.url} width={size} height={size} alt={label} />;
}
