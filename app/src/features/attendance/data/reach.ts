import { DEFAULT_RADIUS_METERS } from './site';

/** The boundary itself counts as inside; a place without a radius reaches 100 m. */
export function isWithinRadius(distanceMeters: number, radiusMeters: number | null): boolean {
  return distanceMeters <= (radiusMeters ?? DEFAULT_RADIUS_METERS);
}

/** Whole metres, halves away from zero. */
export function wholeMeters(meters: number): number {
  return Math.sign(meters) * Math.round(Math.abs(meters)) + 0;
}
