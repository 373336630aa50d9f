/*
 * Checks the geometry helpers against directions, angles and distances worked out by hand. The
 * helpers are pure except `flatDistance`, which reads the metres per degree of longitude from the
 * shared `appState`; `nearestPoint` measures through it and so depends on the same value. A test
 * that changes that value must have it put back before the next one runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  bearing,
  flatDistance,
  haversineDistance,
  metersPerDegreeLongitudeAt,
  nearestPoint,
  relativeAngle,
  toRadians,
} from './geometry';
import { appState } from './state/appState';

describe('bearing', () => {
  it.each([
    [49, 11, 0],
    [48, 12, 90],
    [47, 11, 180],
    [48, 10, 270],
  ])('from (48, 11) to (%s, %s) is %s', (lat2, lon2, expected) => {
    // Equal latitudes make the quotient infinite: towards (48, 12) it is minus infinity, its
    // arctangent is -90, and the added 180 gives 90.
    expect(bearing(48, lat2, 11, lon2)).toBeCloseTo(expected, 9);
  });

  it('has no direction between identical points', () => {
    expect(bearing(48, 48, 11, 11)).toBeNaN();
  });

  /** The point 100 m from (latitude, 9.19) in a true direction, on a locally flat map. */
  const pointTowards = (latitude: number, direction: number): [number, number] => [
    latitude + (100 * Math.cos(toRadians(direction))) / 111195,
    9.19 + (100 * Math.sin(toRadians(direction))) / (111195 * Math.cos(toRadians(latitude))),
  ];
  it.each(
    [45.46418, 60, -33.9].flatMap((latitude) => [30, 45, 135, 200, 315].map((direction) => [latitude, direction])),
  )('at latitude %f gives the true direction %i° of a point 100 m away', (latitude, direction) => {
    const [lat2, lon2] = pointTowards(latitude, direction);
    // One decimal allows 0.05° of error, because the helper scales by the cosine at the start and
    // `bearing` by that of the mean latitude.
    expect(bearing(latitude, lat2, 9.19, lon2)).toBeCloseTo(direction, 1);
  });
});

describe('relativeAngle', () => {
  // 350 to 10 is -340, which the second fold turns into 20; 500 to 10 is -490, which the first
  // fold alone brings to -130.
  it.each([
    [350, 10, 20],
    [200, 10, 170],
    [500, 10, -130],
    [180, 90, -90],
  ])('heading %s, target %s gives %s', (heading, target, expected) => {
    expect(relativeAngle(heading, target)).toBe(expected);
  });

  it('passes a missing target through as false', () => {
    expect(relativeAngle(100, false)).toBe(false);
  });
});

describe('distances', () => {
  afterEach(() => {
    appState.metersPerDegreeLongitude = 63000;
  });

  it('one degree of longitude at the edition city is about 77.99 km', () => {
    expect(metersPerDegreeLongitudeAt(45.46418)).toBe(Math.round(haversineDistance(45.46418, 45.46418, 11, 12)));
    expect(metersPerDegreeLongitudeAt(45.46418) / 1000).toBeCloseTo(77.99, 2);
  });

  it('the flat distance uses the metres per degree of longitude in force', () => {
    expect(flatDistance(45, 45, 9, 9.01)).toBeCloseTo(630, 6);
    appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(45.46418);
    const flat = flatDistance(45.46418, 45.47, 9.18974, 9.2);
    const great = haversineDistance(45.46418, 45.47, 9.18974, 9.2);
    expect(Math.abs(flat - great)).toBeLessThan(1);
  });
});

describe('nearestPoint', () => {
  it('returns a single point as it is', () => {
    expect(nearestPoint(45.1, 9.1, [0, 0])).toEqual([45.1, 9.1]);
  });

  it('prefers the strictly nearer point and gives ties to the earlier one', () => {
    const from: [number, number] = [45.0, 9.0];
    expect(nearestPoint([45.001, 45.0005], [9.0, 9.0], from)).toEqual([45.0005, 9.0]);
    // Both points lie 0.001° away, about 111 m, so the strict comparison keeps the earlier one.
    expect(nearestPoint([45.001, 44.999], [9.0, 9.0], from)).toEqual([45.001, 9.0]);
  });

  it('gives the first point when every point is 9999 m or farther', () => {
    // One degree of latitude is 111195 m, beyond the starting best of 9999, so index 0 stays.
    expect(nearestPoint([46, 47], [9, 9], [45, 9])).toEqual([46, 9]);
  });
});
