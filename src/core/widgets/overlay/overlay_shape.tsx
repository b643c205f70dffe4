import { useId } from 'react';

export interface OverlayShapeOptions {
  cutOutSize?: number;
  cutOutWidth?: number;
  cutOutHeight?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const OVERLAY_VEIL_COLOR = 'rgba(0, 0, 0, 0.69)';
export const OVERLAY_FRAME_COLOR = '#F44336';
export const OVERLAY_FRAME_WIDTH = 3;
const CORNER_LENGTH = 42;
const DEFAULT_CUT_OUT = 250;

/** The clear window and the four corner squares of the scanner's veil over a w × h picture. */
export function overlayShapeGeometry(w: number, h: number, options: OverlayShapeOptions = {}): { window: Rect; cornerLength: number; corners: Rect[] } {
  const setWidth = options.cutOutWidth ?? options.cutOutSize ?? DEFAULT_CUT_OUT;
  const setHeight = options.cutOutHeight ?? options.cutOutSize ?? DEFAULT_CUT_OUT;
  const cw = setWidth < w ? setWidth : w - 1.5;
  const ch = setHeight < h ? setHeight : h - 1.5;
  const c = setHeight / 2 + 6 < CORNER_LENGTH ? w / 4 : CORNER_LENGTH;
  const cut: Rect = { left: w / 2 - cw / 2 + 1.5, top: h / 2 - ch / 2 + 1.5, width: cw - 3, height: ch - 3 };
  // Each square shares a corner with the window and lies over it, so clearing the window leaves
  // only the outer half of its outline: an L-shaped mark along the window's edges.
  const right = cut.left + cut.width - c;
  const bottom = cut.top + cut.height - c;
  const corners: Rect[] = [
    { left: cut.left, top: cut.top, width: c, height: c },
    { left: right, top: cut.top, width: c, height: c },
    { left: cut.left, top: bottom, width: c, height: c },
    { left: right, top: bottom, width: c, height: c },
  ];
  return { window: cut, cornerLength: c, corners };
}

/** The scanner's veil: dark everywhere but a clear window with red corner marks. */
export function OverlayShape({ width, height, ...options }: OverlayShapeOptions & { width: number; height: number }) {
  const maskId = useId();
  const { window: cut, corners } = overlayShapeGeometry(width, height, options);
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false" style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <rect x={0} y={0} width={width} height={height} fill="white" />
          <rect x={cut.left} y={cut.top} width={cut.width} height={cut.height} fill="black" />
        </mask>
      </defs>
      <g mask={`url(#${maskId})`}>
        <rect x={0} y={0} width={width} height={height} fill={OVERLAY_VEIL_COLOR} />
        {corners.map((r, i) => (
          <rect key={i} x={r.left} y={r.top} width={r.width} height={r.height} fill="none" stroke={OVERLAY_FRAME_COLOR} strokeWidth={OVERLAY_FRAME_WIDTH} />
        ))}
      </g>
    </svg>
  );
}
