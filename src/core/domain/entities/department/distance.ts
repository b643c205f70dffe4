/*
 * Computes the distance between two map positions and words it for display. distanceInMeters
 * iterates on the longitude difference until it stops changing, then turns the resulting arc into
 * metres. distanceText rounds that number, or gives the fixed "unknown" text when there is none.
 */
import type { LatLng } from './lat_lng';

// WGS 84
const A = 6378137;
/**
 * The three constants depend on each other: B is A * (1 - F), so they can only be changed
 * together.
 */
const B = 6356752.314245;
const F = 1 / 298.257223563;
const MAX_ITERATIONS = 200;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Metres between two points on the ellipsoid (Vincenty's inverse formula), or
 * undefined when the iteration does not settle (nearly antipodal points).
 */
export function distanceInMeters(from: LatLng, to: LatLng): number | undefined {
  // Across the 180° meridian this can come near ±360°, as from 179 to -179. That does no harm,
  // because lambda enters the formulas through its sine and cosine.
  const L = toRadians(to.longitude - from.longitude);
  // Latitudes are first reduced to the auxiliary sphere, which flattens them slightly between the
  // equator and the poles.
  const U1 = Math.atan((1 - F) * Math.tan(toRadians(from.latitude)));
  const U2 = Math.atan((1 - F) * Math.tan(toRadians(to.latitude)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  let settled = false;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    // Coinciding points end here, before sinAlpha divides by sinSigma.
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    // On the equator line cosSqAlpha is 0.
    if (Number.isNaN(cos2SigmaM)) cos2SigmaM = 0;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // The tolerance is in radians; 1e-12 is less than a hundredth of a millimetre on the ground.
    if (Math.abs(lambda - previous) <= 1e-12) {
      settled = true;
      break;
    }
  }
  if (!settled) return undefined;

  // Along the equator uSq is 0, so bigA is 1 and bigB is 0: one degree of longitude gives about
  // 111319 m.
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  const metres = B * bigA * (sigma - deltaSigma);
  return Number.isFinite(metres) ? metres : 0;
}

export const UNKNOWN_DISTANCE = 'Расстояние не определено';

/** "1.2 км": whole metres (halves away from zero) in kilometres with one decimal. */
export function distanceText(from: LatLng, to: LatLng): string {
  const metres = distanceInMeters(from, to);
  // Compared with undefined, not tested for truth, because 0 is a valid distance and must read
  // "0.0 км".
  if (metres === undefined) return UNKNOWN_DISTANCE;
  // 1234.6 m becomes 1235, then 1.235, then "1.2 км".
  return `${(Math.round(metres) / 1000).toFixed(1)} км`;
}
