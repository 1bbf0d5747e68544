/**
 * Turns two points in degrees into radians and measures the distance between them.
 */
const _earthRadiusMeters = 6_378_137;
const _radians = (degrees: number): number => (degrees * Math.PI) / 180;

export interface Point {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres (haversine on a sphere of the equatorial radius). */
export function distanceMeters(from: Point, to: Point): number {
  const phi1 = _radians(from.latitude);
  const phi2 = _radians(to.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = _radians(to.longitude - from.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  // Rounding can lift a just above 1 for opposite points, where asin would give NaN. One degree of
  // longitude on the equator gives about 111,319 m.
  return 2 * _earthRadiusMeters * Math.asin(Math.sqrt(Math.min(1, a)));
}
