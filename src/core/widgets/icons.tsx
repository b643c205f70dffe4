/*
 * Builds the icon components from SVG path data. The icon factory closes over a path and returns a
 * component that takes size, colour and further SVG props, and the constants call it once each
 * when the module loads. That keeps each component's identity stable between renders.
 */
import type { SVGProps } from 'react';

/**
 * The SVG color prop is left out because color here is a plain string that ends up as the fill.
 */
type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/**
 * The paths are drawn on a 24 × 24 grid, and size only scales it: at size 22 the same coordinates
 * shrink to 22/24. Props in rest are spread last, so a caller can override aria-hidden or width.
 */
function icon(path: string, viewBox = '0 0 24 24') {
  return function Icon({ size = 24, color = 'currentColor', ...rest }: IconProps) {
    return (
      <svg width={size} height={size} viewBox={viewBox} fill={color} aria-hidden="true" focusable="false" {...rest}>
        <path d={path} />
      </svg>
    );
  };
}

export const CloseIcon = icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z');
/**
 * The plus is wound against the circle, so it is a hole that shows the background.
 */
export const AddCircleIcon = icon('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z');
export const CopyIcon = icon(
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
);
export const ChevronDownIcon = icon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z');
export const ArrowDropDownIcon = icon('M7 10l5 5 5-5z');
export const ChevronLeftIcon = icon('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
export const ChevronRightIcon = icon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
export const SearchIcon = icon(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
/** The iOS-style back chevron. */
export const BackIosIcon = icon('M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 1 0 1.77-1.77L9.38 12l7.24-7.24c.49-.49.49-1.28 0-1.77z');
