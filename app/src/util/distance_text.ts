/*
 * Turns two coordinates into a short distance label. calculateDistance rejects missing or
 * out-of-range coordinates, vincentyDistance measures along the ellipsoid in metres, and
 * distanceText formats the result. When the iteration does not converge, greatCircle supplies the
 * distance on a sphere instead.
 */
import type { LocationModel } from '@kavo/core/data/business/model/location_model';

// WGS-84.
const a = 6378137;
const b = 6356752.3142;
/**
 * The three constants must describe one ellipsoid: b is a * (1 - f), rounded.
 */
const f = 1 / 298.257223563;
const maxIterations = 20;
const tolerance = 1e-12;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance in metres between two points by Vincenty's inverse formula. */
export function vincentyDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const L = radians(lon2 - lon1);
  // Latitudes are first reduced to the auxiliary sphere; the longitude difference on that sphere,
  // lambda, has no closed form, so it starts at L and is refined in the loop.
  const U1 = Math.atan((1 - f) * Math.tan(radians(lat1)));
  const U2 = Math.atan((1 - f) * Math.tan(radians(lat2)));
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
  let converged = false;
  for (let i = 0; i < maxIterations; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt(
      (cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2,
    );
    // Zero for identical points, and the division for sinAlpha below needs it to be non-zero.
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // Along the equator cosSqAlpha is 0, so the term is set to 0 rather than divided by zero.
    cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha : 0;
    const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        f *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // The change is relative to lambda; on a shared meridian lambda is 0, and the fallback to 1
    // avoids 0 / 0. A NaN fails this test too, so it ends as not converged.
    if (Math.abs((lambda - previous) / (lambda || 1)) < tolerance) {
      converged = true;
      break;
    }
  }
  // Near-antipodal points: the iteration does not settle (and can give NaN); the
  // great-circle distance is within half a percent there.
  if (!converged) return greatCircle(lat1, lon1, lat2, lon2);
  const uSq = (cosSqAlpha * (a * a - b * b)) / (b * b);
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (B / 6) *
            cos2SigmaM *
            (-3 + 4 * sinSigma * sinSigma) *
            (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return b * A * (sigma - deltaSigma);
}

function greatCircle(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const cosine =
    Math.sin(radians(lat1)) * Math.sin(radians(lat2)) +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.cos(radians(lon2 - lon1));
  // Rounding can push the cosine just past 1 or -1, where acos gives NaN, hence the clamp.
  return a * Math.acos(Math.min(1, Math.max(-1, cosine)));
}

const isDegrees = (value: number, limit: number) =>
  Number.isFinite(value) && Math.abs(value) <= limit;

/** "850m" up to 1000 m (whole metres, truncated), above that "1.2km"; none for no distance. */
export function distanceText(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return '';
  // 999.9 gives "999m", 1000 gives "1000m" and 1234 gives "1.2km".
  const n = Math.trunc(metres);
  return n <= 1000 ? `${n}m` : `${(n / 1000).toFixed(1)}km`;
}

/** The distance between two points as text; the empty text when either is missing. */
export function calculateDistance(
  from: LocationModel | null | undefined,
  to: LocationModel | null | undefined,
): string {
  if (!from || !to) return '';
  // The limits are inclusive, and NaN or infinite values fail them, so the formula gets only
  // finite degrees.
  if (
    from.latitude == null ||
    from.longitude == null ||
    to.latitude == null ||
    to.longitude == null ||
    !isDegrees(from.latitude, 90) ||
    !isDegrees(to.latitude, 90) ||
    !isDegrees(from.longitude, 180) ||
    !isDegrees(to.longitude, 180)
  ) {
    return '';
  }
  return distanceText(vincentyDistance(from.latitude, from.longitude, to.latitude, to.longitude));
}
