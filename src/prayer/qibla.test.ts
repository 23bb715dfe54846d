// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { cities, mergeWorldPlaces } from './places';
import { calculateQibla, KAABA, qiblaArrowRotation, qiblaBearing, qiblaReference } from './qibla';

// Merges the wider list of places into cities before any test runs. The count of 542 and the check
// over every place depend on it.
beforeAll(() => mergeWorldPlaces());

/** The great-circle initial bearing from a point to another, in degrees 0..360. */
function initialBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Reaches the angle by different arithmetic from qiblaBearing. Here both terms keep the factor
  // cos(lat2), while the code under test divides it out and uses the tangent, so a slip in one
  // formula shows up against the other.
  const r = Math.PI / 180;
  const dLon = (lon2 - lon1) * r;
  const y = Math.sin(dLon) * Math.cos(lat2 * r);
  const x = Math.cos(lat1 * r) * Math.sin(lat2 * r) - Math.sin(lat1 * r) * Math.cos(lat2 * r) * Math.cos(dLon);
  // atan2 answers from -180 to 180, and this moves it to 0 up to 360: -90 becomes 270.
  return ((Math.atan2(y, x) / r) % 360 + 360) % 360;
}

/** Difference of two bearings across north (359.99 and 0.01 are 0.02 apart). */
const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('the qibla bearing', () => {
  it('is the great-circle initial bearing to the Kaaba from each of the 542 places', () => {
    const keys = Object.keys(cities);
    expect(keys).toHaveLength(542);
    // Collects the keys that are off by 0.01 degrees or more, so a failure names the places and
    // not just a count.
    const off = keys.filter((key) => {
      const c = cities[key]!;
      return apart(qiblaBearing(c.lat, c.lon), initialBearing(c.lat, c.lon, KAABA.lat, KAABA.lon)) >= 0.01;
    });
    expect(off).toEqual([]);
  });

  it.each([
    ['Dubai', 25.2048, 55.2708, 258],
    ['New York', 40.7128, -74.006, 58],
    ['London', 51.5074, -0.1278, 119],
    ['Cairo', 30.0444, 31.2357, 136],
    ['Istanbul', 41.0082, 28.9784, 152],
    ['Jakarta', -6.2088, 106.8456, 295],
    ['Karachi', 24.8607, 67.0011, 268],
    ['Riyadh', 24.7136, 46.6753, 244],
    ['Madinah', 24.5247, 39.5692, 176],
    ['Tokyo', 35.6762, 139.6503, 293],
    ['the Kaaba itself', 21.4225, 39.8262, 0],
    ['due south of the Kaaba', -10, 39.8262, 0],
    ['due north of the Kaaba', 50, 39.8262, 180],
  ])('from %s is %i degrees', (_, lat, lon, degrees) => {
    expect(calculateQibla({ lat, lon })).toBe(degrees);
  });
});

describe('the reference point and the marker', () => {
  // All tests here share one state object. Resetting the position, label and heading keeps one
  // test's values out of the next.
  beforeEach(() => Object.assign(state, { country: 'GB', city: 'London', qiblaLat: 0, qiblaLon: 0, qiblaLabel: '', compassHeading: null }));

  it('takes the stored position only when both numbers are set', () => {
    expect(qiblaReference()).toMatchObject({ lat: 51.5074, lon: -0.1278, fromGps: false });
    Object.assign(state, { qiblaLat: 30.1, qiblaLon: 0 });
    // A longitude of 0 counts as not set, so one good number is not enough and the city is used.
    expect(qiblaReference().fromGps).toBe(false);
    Object.assign(state, { qiblaLat: 30.1, qiblaLon: 31.2, qiblaLabel: '<b>x</b>' });
    // The label comes back exactly as stored, markup characters included. Escaping is left to
    // whoever draws it.
    expect(qiblaReference()).toEqual({ lat: 30.1, lon: 31.2, label: '<b>x</b>', fromGps: true });
  });

  it('turns by the bearing without a heading and points up when the heading equals it', () => {
    expect(qiblaArrowRotation(119)).toBe(119);
    state.compassHeading = 119;
    expect(qiblaArrowRotation(119)).toBe(0);
    state.compassHeading = 300;
    // 119 - 300 is -181, and adding 360 gives 179, so the result stays in range when the heading
    // is larger than the bearing.
    expect(qiblaArrowRotation(119)).toBe(179);
  });
});
