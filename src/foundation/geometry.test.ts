import { afterEach, describe, expect, it } from 'vitest';
import { appState } from './appState';
import {
  bearing,
  flatDistance,
  haversineDistance,
  metersPerDegreeLongitudeAt,
  nearestPoint,
  relativeAngle,
} from './geometry';

describe('bearing', () => {
  it.each([
    [49, 11, 0],
    [48, 12, 90],
    [47, 11, 180],
    [48, 10, 270],
  ])('from (48, 11) to (%s, %s) is %s', (lat2, lon2, expected) => {
    expect(bearing(48, lat2, 11, lon2)).toBeCloseTo(expected, 9);
  });

  it('has no direction between identical points', () => {
    expect(bearing(48, 48, 11, 11)).toBeNaN();
  });
});

describe('relativeAngle', () => {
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
    expect(nearestPoint([45.001, 44.999], [9.0, 9.0], from)).toEqual([45.001, 9.0]);
  });

  it('gives the first point when every point is 9999 m or farther', () => {
    expect(nearestPoint([46, 47], [9, 9], [45, 9])).toEqual([46, 9]);
  });
});
