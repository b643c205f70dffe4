import styles from './buttons.module.css';

export const STRIPE_SPACING = 30;

export type Line = readonly [x1: number, y1: number, x2: number, y2: number];

/** The loading stripes of a box w × h at offset a (0 to 30). */
export function diagonalLines(w: number, h: number, a: number): Line[] {
  const lines: Line[] = [];
  for (let x = -(w + h); x < w + h; x += STRIPE_SPACING) lines.push([x + a, -5, x + h + a, h + 5]);
  return lines;
}

/**
 * Draws the stripes at offset 0; the stylesheet moves them 30 to the right every 500 ms, which the
 * pattern's period makes look like a steady flow.
 */
export function DiagonalLinesPainter({ width, height }: { width: number; height: number }) {
  return (
    <svg className={styles.stripes} width={width} height={height} aria-hidden="true" focusable="false">
      <g className={styles.stripesMoving}>
        {diagonalLines(width, height, 0).map(([x1, y1, x2, y2]) => (
          <line key={x1} x1={x1} y1={y1} x2={x2} y2={y2} stroke="rgba(255, 255, 255, 0.2)" strokeWidth={15} />
        ))}
      </g>
    </svg>
  );
}
