/*
 * Loads the barcode library on demand and lets it draw into an svg element that React has already
 * mounted, switching to the fallback on failure.
 */
import { useEffect, useRef, useState } from 'react';

/** A GS1-128 barcode of the text without printed digits; `fallback` when it cannot be drawn. */
export function BarcodeImage({ text, className, fallback }: { text: string; className?: string; fallback: React.ReactNode }) {
  const svg = useRef<SVGSVGElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    // Without this reset one failed text would keep the svg unmounted, and later texts could not
    // be drawn.
    setFailed(false);
    import('jsbarcode')
      .then(({ default: JsBarcode }) => {
        // The import may finish after the text changed or the component went away; an empty text
        // renders no svg, so the ref is null then.
        if (!alive || !svg.current) return;
        JsBarcode(svg.current, text, { format: 'CODE128', ean128: true, displayValue: false, height: 83, margin: 0, width: 2 });
      })
      .catch(() => alive && setFailed(true));
    return () => {
      alive = false;
    };
  }, [text]);
  if (failed || text === '') return <>{fallback}</>;
  return (
    <div className={className}>
      <svg ref={svg} role="img" aria-label={`Штрихкод ${text}`} data-testid="barcode" />
    </div>
  );
}
