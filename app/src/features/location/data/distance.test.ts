/*
 * Checks the distance function against arcs whose length follows directly from the sphere's
 * radius, and its symmetry and zero case.
 */
import { distanceMeters } from './distance';

describe('distanceMeters', () => {
  it('measures on a sphere of 6 378 137 m', () => {
    const quarter = distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 });
    expect(quarter).toBeCloseTo((Math.PI / 2) * 6_378_137, 3);
  });

  it('is the same both ways and zero at the point itself', () => {
    const a = { latitude: 41.311081, longitude: 69.279737 };
    const b = { latitude: 41.3, longitude: 69.24 };
    expect(distanceMeters(a, b)).toBeCloseTo(distanceMeters(b, a), 9);
    expect(distanceMeters(a, a)).toBe(0);
  });

  it('stays a number for points on opposite sides of the earth', () => {
    // Here the haversine term reaches 1, the upper limit of asin, so the result is half the
    // circumference, π times the radius.
    expect(
      distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }),
    ).toBeCloseTo(Math.PI * 6_378_137, 3);
  });
});
