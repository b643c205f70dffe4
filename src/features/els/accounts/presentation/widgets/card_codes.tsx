import { log } from '@/platform/log';
import { useEffect, useState } from 'react';

const QUIET_ZONE = 4;

/** The result of drawing a text once it is ready; none while it is drawn or when there is nothing to draw. */
function useDrawn<T>(text: string, draw: (text: string) => Promise<T>): T | undefined {
  const [drawn, setDrawn] = useState<{ text: string; value: T } | undefined>();
  useEffect(() => {
    let alive = true;
    if (text.trim() === '') return;
    draw(text).then(
      (value) => alive && setDrawn({ text, value }),
      (error: unknown) => log.warn('The code could not be drawn', error),
    );
    return () => {
      alive = false;
    };
  }, [text, draw]);
  return drawn?.text === text ? drawn.value : undefined;
}

async function qrModules(text: string): Promise<{ size: number; d: string }> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'H' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
  }
  return { size: modules.size + 2 * QUIET_ZONE, d: parts.join('') };
}

/** The QR code of a text at error correction level H, 100 × 100. */
export function CardQrCode({ text, size = 100 }: { text: string; size?: number }) {
  const drawn = useDrawn(text, qrModules);
  if (!drawn) return <div style={{ width: size, height: size }} aria-hidden="true" />;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${drawn.size} ${drawn.size}`} shapeRendering="crispEdges" role="img" aria-label={`QR-код ${text}`} data-testid="card-qr">
      <rect width={drawn.size} height={drawn.size} fill="#FFFFFF" />
      <path d={drawn.d} fill="#000000" />
    </svg>
  );
}

async function gs1Svg(text: string): Promise<string> {
  const { default: JsBarcode } = await import('jsbarcode');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  // GS1-128: Code 128 starting with FNC1.
  JsBarcode(svg, text, { format: 'CODE128', ean128: true, displayValue: false, height: 100, margin: 8, width: 2 });
  return new XMLSerializer().serializeToString(svg);
}

/** The GS1-128 barcode of a text, 100 high, without the text under it. */
export function CardBarcode({ text }: { text: string }) {
  const drawn = useDrawn(text, gs1Svg);
  if (!drawn) return <div style={{ height: 116 }} aria-hidden="true" />;
  return <img src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawn)}`} alt={`Штрихкод ${text}`} style={{ maxWidth: '100%', height: 116 }} data-testid="card-barcode" />;
}
