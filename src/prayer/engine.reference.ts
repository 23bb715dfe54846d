// A second, separately written implementation of the day's computation, used
// only by the tests as the source of expected times. It takes every input
// explicitly (coordinates, the UTC offset in hours, the method's numbers), so
// a test states the offset and the method by hand instead of reading the
// application's tables. It works in hours of the day, the engine in minutes,
// and takes the sun's position from the almanac's formulas with plain
// trigonometry where the engine steps it from the day's values.

export interface ReferenceCase {
  lat: number;
  lon: number;
  /** UTC offset in hours that the city's clock shows on that date. */
  utcOffset: number;
  date: string; // "YYYY-MM-DD"
  fajrAngle: number;
  ishaAngle?: number;
  ishaMinutes?: number;
  ramadanIshaMinutes?: number;
  ramadan?: boolean;
  nearestLatitude?: number;
  seasonal?: boolean;
  methodMinutes?: readonly number[];
  /** Maghrib at this depression of the sun instead of at sunset. */
  maghribAngle?: number;
  /** Times rounded up to the next minute. */
  roundUp?: boolean;
  hanafi?: boolean;
  ownMinutes?: readonly number[];
  manual?: number;
  summerHour?: boolean;
}

const RAD = Math.PI / 180;

function dayNumberOf(date: string): { n: number; year: number } {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const monthStarts = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return { n: (monthStarts[m - 1] as number) + d + (leap && m > 2 ? 1 : 0), year: y };
}

/**
 * The almanac's low-precision sun at `hourUT` (universal time) of the date
 * whose midnight is `midnightJ2000` days from 2000-01-01 12:00 UT.
 */
function sun(midnightJ2000: number, hourUT: number): Sun {
  const t = midnightJ2000 + hourUT / 24;
  const meanAnomaly = (357.529 + 0.98560028 * t) * RAD;
  const meanLongitude = 280.459 + 0.98564736 * t;
  const lambda = (meanLongitude + 1.915 * Math.sin(meanAnomaly) + 0.02 * Math.sin(2 * meanAnomaly)) * RAD;
  const tilt = (23.439 - 0.00000036 * t) * RAD;
  const decl = Math.asin(Math.sin(tilt) * Math.sin(lambda)) / RAD;
  const alpha = Math.atan2(Math.cos(tilt) * Math.sin(lambda), Math.cos(lambda)) / RAD;
  let lead = (meanLongitude - alpha) % 360;
  if (lead > 180) lead -= 360;
  if (lead <= -180) lead += 360;
  return { decl, eqtMinutes: 4 * lead };
}

interface Sun {
  decl: number;
  eqtMinutes: number;
}

interface Settled {
  hours: number;
  /** The sun of the pass that gave the time. */
  sun: Sun;
}

const MAX_PASSES = 8;

/**
 * A time of the date (local hours) from the sun at that time: first from the
 * sun at 12:00 UT, then again from the sun at the time found, until it moves
 * by less than a second or the passes run out.
 */
function settle(midnightJ2000: number, utcOffset: number, timeFor: (s: Sun) => number): Settled {
  let s = sun(midnightJ2000, 12);
  let hours = timeFor(s);
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    s = sun(midnightJ2000, hours - utcOffset);
    const next = timeFor(s);
    if (Math.abs(next - hours) < 1 / 3600) return { hours: next, sun: s };
    hours = next;
  }
  return { hours, sun: s };
}

/** Hours from solar noon to the moment the sun is at `altitude` (0..12). */
function hoursFromNoon(lat: number, decl: number, altitude: number): number {
  let q = (Math.sin(altitude * RAD) - Math.sin(lat * RAD) * Math.sin(decl * RAD)) / (Math.cos(lat * RAD) * Math.cos(decl * RAD));
  if (q > 1) q = 1;
  if (q < -1) q = -1;
  return Math.acos(q) / RAD / 15;
}

function seasonalMinutes(lat: number, n: number, year: number): { morning: number; evening: number } {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const len = leap ? 366 : 365;
  let t = lat >= 0 ? n + 10 : n - (leap ? 173 : 172);
  if (t >= len) t -= len;
  if (t < 0) t += len;
  const r = Math.abs(lat) / 55;
  const curve = (v: readonly number[]): number => {
    const [a, b, c, d] = v as [number, number, number, number];
    const pieces: [number, number, number, number][] = [
      [0, 91, a, b],
      [91, 137, b, c],
      [137, 183, c, d],
      [183, 229, d, c],
      [229, 275, c, b],
    ];
    for (const [from, to, v0, v1] of pieces) if (t < to) return v0 + ((v1 - v0) * (t - from)) / (to - from);
    return b + ((a - b) * (t - 275)) / 91;
  };
  return {
    morning: curve([75 + 28.65 * r, 75 + 19.44 * r, 75 + 32.74 * r, 75 + 48.1 * r]),
    evening: curve([75 + 25.6 * r, 75 + 2.05 * r, 75 - 9.21 * r, 75 + 6.14 * r]),
  };
}

function clock(minutes: number): string {
  const m = ((Math.floor(minutes + 0.5) % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export function referenceTimes(c: ReferenceCase): string[] {
  const { n, year } = dayNumberOf(c.date);
  const [y, m, d] = c.date.split('-').map(Number) as [number, number, number];
  const midnightJ2000 = (Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1, 12)) / 86_400_000;
  const noonOf = (s: Sun): number => 12 - c.lon / 15 - s.eqtMinutes / 60 + c.utcOffset;
  const atAltitude = (side: 1 | -1, altitude: number, lat = c.lat): Settled =>
    settle(midnightJ2000, c.utcOffset, (s) => noonOf(s) + side * hoursFromNoon(lat, s.decl, altitude));
  const noonH = settle(midnightJ2000, c.utcOffset, noonOf).hours;
  const rise = atAltitude(-1, -0.833);
  const set = atAltitude(1, -0.833);
  const riseH = rise.hours;
  const setH = set.hours;
  const fajrDeg = c.fajrAngle || 18;
  const ishaDeg = c.ishaAngle || 17;
  // a polar day's two midnights, each with its own sun, can lie a little over a day apart
  const nightH = Math.max(0, 24 - (setH - riseH));

  const angleFajrH = atAltitude(-1, -fajrDeg).hours;
  const angleIshaH = atAltitude(1, -ishaDeg).hours;

  const shadow = c.hanafi ? 2 : 1;
  const asrAlt = (decl: number): number => Math.atan(1 / (shadow + Math.tan(Math.abs(c.lat - decl) * RAD))) / RAD;
  const asrH = settle(midnightJ2000, c.utcOffset, (s) => noonOf(s) + hoursFromNoon(c.lat, s.decl, asrAlt(s.decl))).hours;

  let fajrH = Math.max(angleFajrH, riseH - (nightH * fajrDeg) / 60);
  let ishaH: number;
  const todaysInterval = c.ramadan && c.ramadanIshaMinutes ? c.ramadanIshaMinutes : c.ishaMinutes;
  if (todaysInterval) ishaH = setH + todaysInterval / 60;
  else ishaH = angleIshaH;
  if (!c.ishaMinutes) ishaH = Math.min(ishaH, setH + (nightH * ishaDeg) / 60);

  if (c.nearestLatitude !== undefined && Math.abs(c.lat) > c.nearestLatitude) {
    // the twilight at the reference latitude, with the sun of the city's sunrise or sunset
    const refLat = c.lat < 0 ? -c.nearestLatitude : c.nearestLatitude;
    const cap = nightH / 2 - 5 / 60;
    const spanH = (deg: number, decl: number): number =>
      Math.min(cap, hoursFromNoon(refLat, decl, -deg) - hoursFromNoon(refLat, decl, -0.833));
    fajrH = Math.max(angleFajrH, riseH - spanH(fajrDeg, rise.sun.decl));
    ishaH = Math.min(angleIshaH, setH + spanH(ishaDeg, set.sun.decl));
  }

  if (c.seasonal) {
    if (Math.abs(c.lat) >= 55) {
      fajrH = riseH - nightH / 7;
      ishaH = setH + nightH / 7;
    } else {
      const s = seasonalMinutes(c.lat, n, year);
      fajrH = Math.max(angleFajrH, riseH - s.morning / 60);
      ishaH = Math.min(angleIshaH, setH + s.evening / 60);
    }
  }

  let maghribH = setH;
  if (c.maghribAngle) {
    const byAngle = atAltitude(1, -c.maghribAngle).hours;
    if (byAngle > setH && !(byAngle >= ishaH)) maghribH = byAngle;
  }

  const hours = [fajrH, riseH, noonH, asrH, maghribH, ishaH];
  const shift = (c.manual ?? 0) + (c.summerHour ? 60 : 0);
  return hours.map((h, i) => {
    const rounded = c.roundUp ? Math.ceil(h * 60) : Math.floor(h * 60 + 0.5);
    return clock(rounded + (c.methodMinutes?.[i] ?? 0) + (c.ownMinutes?.[i] ?? 0) + shift);
  });
}
