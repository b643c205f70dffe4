/*
 * Supplies the SVG icons and larger pictures used by the parcel widgets, inlined as components so
 * that no image files are loaded. The icons come from one factory that turns path data into a
 * component with a common size, colour and accessibility setup. The pictures are written out by
 * hand with fixed colours and scale through a single prop. Both kinds are hidden from screen
 * readers by default, so a button with only an icon needs its own label.
 */
import type { SVGProps } from 'react';

/**
 * The SVG `color` attribute is removed and declared again as a plain string, because here it sets
 * the fill.
 */
type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/**
 * Call this at module level only. A call during rendering would create a new component type each
 * time, and React would remount the icon.
 */
function icon(path: string) {
  // `rest` is spread last, so a caller can override the defaults, such as `aria-hidden` or even
  // `fill`. With no colour given, the icon takes the text colour of its surroundings.
  return function Icon({ size = 16, color = 'currentColor', ...rest }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false" {...rest}>
        <path d={path} />
      </svg>
    );
  };
}

/**
 * Path data for the factory must be drawn in a 24 by 24 box. At size 12, for example, each unit
 * becomes half a pixel.
 */
export const CheckIcon = icon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const MailIcon = icon('M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z');
export const ArchiveIcon = icon(
  'm20.54 5.23-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5 6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z',
);
export const CrossIcon = icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z');
export const ClockIcon = icon(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);
export const CancelledIcon = icon(
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
);
/**
 * The inner rectangle runs in the opposite direction to the outline around it. Under SVG's default
 * nonzero fill rule that makes it a hole, so reversing either one would fill the sheet solid.
 */
export const CopyIcon = icon('M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z');
export const PencilIcon = icon(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
export const CardIcon = icon('M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z');
export const FileIcon = icon('M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z');
/**
 * Each `m` counts from the start of the previous bar, while the closing `H` is absolute: the first
 * bar starts at x 2, and `m3 0` puts the next at 5, matching `H5`. Moving a bar means changing
 * both numbers.
 */
export const BarcodeIcon = icon('M2 5h2v14H2zm3 0h1v14H5zm2 0h3v14H7zm4 0h1v14h-1zm3 0h2v14h-2zm3 0h1v14h-1zm2 0h3v14h-3z');
export const QrIcon = icon(
  'M3 11h8V3H3v8zm2-6h4v4H5V5zm-2 16h8v-8H3v8zm2-6h4v4H5v-4zm8-12v8h8V3h-8zm6 6h-4V5h4v4zm0 10h2v2h-2zm-6-6h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm0-4h2v2h-2zm2 2h2v2h-2z',
);
export const RepeatIcon = icon('M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z');
export const PersonIcon = icon('M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z');
/**
 * The hole is two half circles: from y 2 + 9.5 = 11.5 up to 6.5 and back, a radius of 2.5 around
 * (12, 9).
 */
export const PinIcon = icon('M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z');
/**
 * The same component under a second name, so a change to the pin changes both.
 */
export const LocationIcon = PinIcon;
export const InfoIcon = icon('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z');
export const ArrowDownIcon = icon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z');
export const ArrowUpIcon = icon('M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z');

/** The pictures of empty pages, drawn in place. */
export function EmptyBoxPicture({ size = 120 }: { size?: number }) {
  // SVG paints in document order, so the filled box comes before the strokes that outline it. The
  // drawing uses a 120 unit box whatever `size` is.
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <circle cx="60" cy="60" r="56" fill="#EEF3FF" />
      <path d="M30 46 60 32l30 14v36L60 96 30 82z" fill="#C7D6FF" />
      <path d="M30 46 60 60l30-14M60 60v36" stroke="#2962FF" strokeWidth="3" fill="none" strokeLinejoin="round" />
      <path d="M30 46 60 32l30 14v36L60 96 30 82z" stroke="#2962FF" strokeWidth="3" fill="none" strokeLinejoin="round" />
      <path d="m45 39 30 14" stroke="#2962FF" strokeWidth="3" />
    </svg>
  );
}

/**
 * `height` sets the width as well, as the drawing is square. The dashed route runs from the dot at
 * (40, 96) to (104, 36), inside the head of the pin, which is painted over it.
 */
export function NoTracksPicture({ height = 140 }: { height?: number }) {
  return (
    <svg width={height} height={height} viewBox="0 0 140 140" aria-hidden="true" focusable="false">
      <circle cx="70" cy="70" r="62" fill="#F2F2F7" />
      <path d="M40 96c10-30 30-18 38-40s20-18 26-20" stroke="#B8C1CC" strokeWidth="4" fill="none" strokeDasharray="8 8" strokeLinecap="round" />
      <circle cx="40" cy="96" r="7" fill="#2962FF" />
      <path d="M104 26c-7 0-12 5-12 12 0 9 12 20 12 20s12-11 12-20c0-7-5-12-12-12zm0 16a4 4 0 1 1 0-8 4 4 0 0 1 0 8z" fill="#2962FF" />
    </svg>
  );
}

/**
 * The tick has to stay last, or the inner circle would cover it.
 */
export function SuccessPicture({ height = 120 }: { height?: number }) {
  return (
    <svg width={height} height={height} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <circle cx="60" cy="60" r="56" fill="#D9F2E3" />
      <circle cx="60" cy="60" r="38" fill="#008537" />
      <path d="m42 61 12 12 24-26" stroke="#FFFFFF" strokeWidth="8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Uses the same two radii, 56 and 38, as the success picture, so the two can swap places without a
 * shift. The cross spans 46 to 74, centred on 60.
 */
export function ErrorPicture({ height = 120 }: { height?: number }) {
  return (
    <svg width={height} height={height} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <circle cx="60" cy="60" r="56" fill="#FEEDED" />
      <circle cx="60" cy="60" r="38" fill="#ED0000" />
      <path d="M46 46 74 74M74 46 46 74" stroke="#FFFFFF" strokeWidth="8" strokeLinecap="round" />
    </svg>
  );
}
