// Geometry helpers of the guide, the routes, the lists and the history. Arguments are decimal degrees
// in the order latitude 1, latitude 2, longitude 1, longitude 2; distances are metres.
import { appState } from './state/appState';

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/**
 * Direction from point 1 to point 2, 0 north, clockwise, 0 up to below 360, on a locally flat map: away
 * from the equator a degree of longitude is shorter than one of latitude (0.7 of it in Milan), so the
 * longitude difference is scaled by the cosine of the mean latitude. Unscaled, every direction off the
 * four main ones leans towards east or west, and the guide names the wrong side of the street.
 * Two identical points have no direction: the result is NaN.
 */
export function bearing(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const dLat = lat1 - lat2;
  const dLon = (lon1 - lon2) * Math.cos(toRadians((lat1 + lat2) / 2));
  let angle = toDegrees(Math.atan(dLon / dLat));
  if (dLat >= 0) angle += 180;
  if (angle < 0) angle += 360;
  return angle;
}

/**
 * A target direction relative to the heading, in whole degrees from -180 (left) to 180 (right).
 * The heading is a bearing plus 180, so two folds suffice.
 */
export function relativeAngle(heading: number, target: number | false): number | false {
  if (target === false) return false;
  let angle = roundHalfUp(target - heading);
  if (angle < -360) angle += 360;
  if (angle < -180) angle += 360;
  return angle;
}

export function haversineDistance(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lon2 - lon1);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371000;
}

export function flatDistance(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const dy = 111195 * Math.abs(lat1 - lat2);
  const dx = Math.abs(lon1 - lon2) * appState.metersPerDegreeLongitude;
  return Math.sqrt(dy * dy + dx * dx);
}

/** Halves round upward, towards plus infinity. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Metres of one degree of longitude at a latitude, rounded. */
export function metersPerDegreeLongitudeAt(latitude: number): number {
  return roundHalfUp(haversineDistance(latitude, latitude, 11, 12));
}

export type LatLon = [latitude: number, longitude: number];

/**
 * The point of a POI nearest to a position: a single point is returned as it is; of several points the
 * strictly nearest wins, so ties go to the earlier one, and all 9999 m or farther gives the first.
 */
export function nearestPoint(latitudes: number | number[], longitudes: number | number[], from: LatLon): LatLon {
  if (!Array.isArray(latitudes) || !Array.isArray(longitudes)) {
    return [Number(latitudes), Number(longitudes)];
  }
  let best = 9999;
  let bestIndex = 0;
  latitudes.forEach((latitude, index) => {
    const distance = flatDistance(from[0], latitude, from[1], longitudes[index]);
    if (distance < best) {
      best = distance;
      bestIndex = index;
    }
  });
  return [latitudes[bestIndex], longitudes[bestIndex]];
}
