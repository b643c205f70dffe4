import { assetUrl } from '@/core/widgets/assets';
import { OfficeTypes } from './office_types';

/** Icon size in pixels; the map shows it at half that. */
export const MARKER_ICON_SIZE = 120;

const LAYER_ICONS: Record<OfficeTypes, string> = {
  [OfficeTypes.postOffice]: 'assets/images/departments/map/redirection_ops.svg',
  [OfficeTypes.parcelMachines]: 'assets/images/departments/map/redirection_parcel_locker.svg',
  [OfficeTypes.mailboxes]: 'assets/images/departments/map/redirection_ops_box.svg',
};

/** The image of a single item of the layer. */
export function layerIcon(type: OfficeTypes): string {
  return assetUrl(LAYER_ICONS[type]);
}

/** A blue ring with the number of items in the middle, as an SVG image address. */
export function clusterIconSvg(count: number): string {
  const digits = String(Math.trunc(count));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="g" x1="60" y1="0" x2="60" y2="120" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0.4" stop-color="#007BF5"/><stop offset="0.5" stop-color="#005AA8"/><stop offset="1" stop-color="#009FDF"/>` +
    `</linearGradient></defs>` +
    `<circle cx="60" cy="60" r="60" fill="url(#g)"/><circle cx="60" cy="60" r="48" fill="#FFFFFF"/>` +
    `<text x="60" y="60" text-anchor="middle" dominant-baseline="central" font-family="SF-Pro-Text, Inter, sans-serif" ` +
    `font-weight="500" font-size="40" letter-spacing="-0.32" fill="#2962FF">${digits}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const cache = new Map<number, string>();

/** The cluster image, made once per count. */
export function clusterIcon(count: number): string {
  let icon = cache.get(count);
  if (icon === undefined) {
    icon = clusterIconSvg(count);
    cache.set(count, icon);
  }
  return icon;
}
