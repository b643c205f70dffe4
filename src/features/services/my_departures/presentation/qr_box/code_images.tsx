/*
 * Draws a text as a QR code or a barcode image. Both components hand their text and a drawing
 * function to one hook, which runs the drawing in an effect and reports it as pending, ready or
 * failed. The drawing functions import their libraries only when called, so a library that fails
 * to load ends in the same error line as a text that cannot be encoded.
 */
import { useEffect, useState } from 'react';
import styles from './qr_box.module.css';

export const CODE_ERROR_TEXT = 'Ошибка при отображении штрихкода';

/**
 * Width of the white border in modules, added on each side of the symbol. A 21-module code
 * therefore gets a viewBox of 29, and its top-left module is drawn at 4 4.
 */
const QUIET_ZONE = 4;

type Drawn<T> = { status: 'pending' } | { status: 'ready'; value: T } | { status: 'failed' };

/** Runs an asynchronous drawing once per input; a failure (an empty text among them) gives `failed`. */
function useDrawn<T>(input: string, draw: (text: string) => Promise<T>): Drawn<T> {
  // The result is stored with the input it was drawn from, so that a result for an earlier text
  // can be told from one for the current text.
  const [drawn, setDrawn] = useState<{ input: string; result: Drawn<T> }>({ input, result: { status: 'pending' } });
  useEffect(() => {
    // Cleared by the cleanup, so a slow drawing for an earlier text or an unmounted component
    // cannot overwrite the state.
    let alive = true;
    if (!input.trim()) {
      setDrawn({ input, result: { status: 'failed' } });
      return;
    }
    // The effect depends on `draw` too, so callers must pass a stable function, as the
    // module-level ones here are. An inline arrow would start a new drawing after each render, and
    // each result would cause another render.
    draw(input).then(
      (value) => alive && setDrawn({ input, result: { status: 'ready', value } }),
      () => alive && setDrawn({ input, result: { status: 'failed' } }),
    );
    return () => {
      alive = false;
    };
  }, [input, draw]);
  // In the render right after the input changes, the state still holds the old result; it is
  // reported as pending instead of showing the old code under the new text.
  return drawn.input === input ? drawn.result : { status: 'pending' };
}

async function qrPath(text: string): Promise<{ size: number; d: string }> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // Each dark module becomes a unit square: the column gives x and the row gives y. Row 0,
      // column 0 gives `M4 4h1v1h-1z`.
      if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, d: parts.join('') };
}

/** The QR code of a text (error correction L), with no text under it. */
export function QrCodeImage({ text, height = 156 }: { text: string; height?: number }) {
  const drawn = useDrawn(text, qrPath);
  if (drawn.status === 'failed') return <p className={styles.codeError}>{CODE_ERROR_TEXT}</p>;
  // The empty box has the height of the finished image, so the layout does not jump when the code
  // appears.
  if (drawn.status === 'pending') return <div style={{ height }} />;
  const { size, d } = drawn.value;
  return (
    <svg width={height} height={height} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges" role="img" aria-label={`QR-код ${text}`} data-testid="qr-code">
      <rect width={size} height={size} fill="#FFFFFF" />
      <path d={d} fill="#000000" />
    </svg>
  );
}

async function barcodeSvg(text: string): Promise<string> {
  const { default: JsBarcode } = await import('jsbarcode');
  // This element is never attached to the page; it only serves as the surface JsBarcode draws on
  // before it is turned into text.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  // GS1-128: a Code 128 symbol that starts with FNC1.
  JsBarcode(svg, text, { format: 'CODE128', ean128: true, displayValue: false, height: 70, margin: 10, width: 2 });
  return new XMLSerializer().serializeToString(svg);
}

/** The GS1-128 barcode of a text, 70 high, with no text under it. */
export function Gs1BarcodeImage({ text }: { text: string }) {
  const drawn = useDrawn(text, barcodeSvg);
  if (drawn.status === 'failed') return <p className={styles.codeError}>{CODE_ERROR_TEXT}</p>;
  // 90 is the bar height of 70 plus the margin of 10 above and below, as set in `barcodeSvg`.
  if (drawn.status === 'pending') return <div style={{ height: 90 }} />;
  // The SVG text must be percent-encoded, because a raw `#` in it would end the data URL early.
  return (
    <img
      className={styles.barcode}
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawn.value)}`}
      alt={`Штрихкод ${text}`}
      data-testid="gs1-barcode"
    />
  );
}
