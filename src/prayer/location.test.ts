/*
 * Checks the great-circle distance against known city pairs, then the nearest-city search over the
 * merged world list, including open sea and the pole, where a far city must still be found.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, nearestCityFor } from './location';
import { mergeWorldPlaces } from './places';

beforeAll(() => mergeWorldPlaces());

describe('distanceKm and nearestCityFor', () => {
  it.each([
    [21.3891, 39.8579, 24.5247, 39.5692, 349.9],
    [51.5074, -0.1278, 48.8566, 2.3522, 343.6],
  ])('(%f, %f) to (%f, %f) is about %f km', (a, b, c, d, km) => {
    // Zero digits means a difference under 0.5 km.
    expect(distanceKm(a, b, c, d)).toBeCloseTo(km, 0);
  });

  it.each([
    [21.4225, 39.8262, 'Makkah', 5],
    [51.5, -0.12, 'London', 1],
    [35, -40, 'CA_Halifax', 2270],
    [0, 0, 'GH_Accra', 623],
    [90, 0, 'IS_Reykjavik', 2875],
  ])('(%f, %f) gives %s at about %i km', (lat, lon, key, km) => {
    const found = nearestCityFor(lat, lon);
    expect(found.key).toBe(key);
    expect(Math.abs(found.distance - km)).toBeLessThan(1.5);
  });
});
