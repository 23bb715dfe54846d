/*
 * Checks the Hijri date functions and the converter and month list built on them against the
 * platform's own Umm al-Qura calendar. Expected values come mostly from a second formatter whose
 * text is parsed here, so a mistake in how hijriParts picks out its fields cannot confirm itself.
 * The pure conversions are walked over long ranges in both directions, while the converter tests
 * set a value through one function and read the result back from the record or the shared state.
 * That state is global, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { formatHijriDate, hijriParts, hijriToGregorian, parseUtcDateText, todayUtcDate, utcDateText } from './hijri';
import { hijriConverterState, hijriMonthStarts, resetHijriConverter, setConverterGregorian, setConverterHijri, setHijriMonthsYear } from './hijriPages';

const DAY_MS = 86_400_000;

// The reference reading: the platform's Umm al-Qura calendar, read from the
// formatted text rather than from its parts.
const reference = new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', day: 'numeric', month: 'numeric', year: 'numeric' });
function umalqura(instant: number): [number, number, number] {
  // The en-US order is month, day, year: 18 February 2026 begins "9/1/1447" and is returned as
  // [1447, 9, 1]. The pattern has no end anchor, so an era after the year does no harm.
  const match = /^(\d+)\/(\d+)\/(\d+)/.exec(reference.format(instant));
  if (!match) throw new Error(`unexpected reading ${reference.format(instant)}`);
  return [Number(match[3]), Number(match[1]), Number(match[2])];
}

afterEach(() => {
  // Clearing both converter fields matters as much as the languages: a date or year left by one
  // test would otherwise be the starting point of the next.
  Object.assign(state, { appLanguage: 'ar', numberLanguage: 'ar', hijriConverter: undefined, hijriMonthsYear: undefined });
});

describe('formatHijriDate', () => {
  it('writes the Umm al-Qura date in the interface language and digits', () => {
    Object.assign(state, { appLanguage: 'ar', numberLanguage: 'ar' });
    // 1 Ramadan 1447 in the Umm al-Qura calendar.
    expect(formatHijriDate(new Date('2026-02-18T12:00:00Z'))).toMatch(/^١ رمضان ١٤٤٧/);
    Object.assign(state, { appLanguage: 'en', numberLanguage: 'en' });
    // Either order of day and month passes, since the platform's locale data decides it.
    expect(formatHijriDate(new Date('2026-02-18T12:00:00Z'))).toMatch(/Ramadan 1, 1447|1 Ramadan 1447/);
  });

  it.each([
    ['en', 'Hijri date is not available in this browser'],
    ['tr', 'Hicri tarih bu tarayıcıda kullanılamıyor'],
  ])('says so in %s when the platform refuses the calendar', (language, text) => {
    Object.assign(state, { appLanguage: language, numberLanguage: 'en' });
    // The throw happens inside the try of formatHijriDate, so its catch has to supply the
    // translated sentence.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no calendar');
    });
    expect(formatHijriDate(new Date())).toBe(text);
  });
});

describe('hijriParts and hijriToGregorian', () => {
  it('agree with the platform calendar on every day of 1950 to 2076, both ways', () => {
    const wrong: string[] = [];
    // Over 46,000 days are read, each with several formatter calls, which is why this test has a
    // one-minute limit.
    for (let t = Date.UTC(1950, 0, 1); t <= Date.UTC(2076, 11, 31); t += DAY_MS) {
      const [year, month, day] = umalqura(t);
      const parts = hijriParts(t);
      if (parts.year !== year || parts.month !== month || parts.day !== day) wrong.push(`${utcDateText(new Date(t))} read ${JSON.stringify(parts)}`);
      const back = hijriToGregorian(year, month, day).getTime();
      if (back !== t) wrong.push(`${year}-${month}-${day} gave ${utcDateText(new Date(back))} for ${utcDateText(new Date(t))}`);
      // A systematic error would fail on nearly every day; stopping after a handful keeps the
      // failure message readable.
      if (wrong.length > 5) break;
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  it('finds the first day of every month of 1300 to 1600 AH', () => {
    const wrong: string[] = [];
    for (let year = 1300; year <= 1600; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const start = hijriToGregorian(year, month, 1).getTime();
        const [y, m, d] = umalqura(start);
        const before = umalqura(start - DAY_MS);
        // The day before must fall in another month, which proves that the instant is the month's
        // real beginning.
        if (y !== year || m !== month || d !== 1 || before[1] === month) wrong.push(`${year}-${month}: ${utcDateText(new Date(start))}`);
      }
      if (wrong.length > 5) break;
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  it('keeps the ends of the range and gives a neighbouring real date beyond them', () => {
    expect(utcDateText(hijriToGregorian(1300, 1, 1))).toBe('1882-11-12');
    const lastDay = hijriToGregorian(1601, 1, 1).getTime() - DAY_MS;
    expect(umalqura(lastDay).slice(0, 2)).toEqual([1600, 12]);
    // Month 12 may have 29 or 30 days, so the day number is taken from the reference instead of
    // being fixed.
    expect(hijriToGregorian(1600, 12, umalqura(lastDay)[2]).getTime()).toBe(lastDay);
    // Outside the published table the walk still ends on the day the platform names.
    for (const [year, month, day] of [
      [1299, 12, 10],
      [1601, 1, 1],
      [1250, 6, 15],
    ] as const) {
      expect(umalqura(hijriToGregorian(year, month, day).getTime())).toEqual([year, month, day]);
    }
  });

  it('does not depend on the phone time zone', () => {
    const before = process.env.TZ;
    try {
      // These zones lie at UTC+14 and UTC-11, so a reading made in local time would slip to a
      // neighbouring date in at least one of them.
      for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC']) {
        process.env.TZ = zone;
        expect(utcDateText(hijriToGregorian(1447, 9, 1))).toBe('2026-02-18');
        expect(hijriParts(new Date('2026-02-18T00:00:00Z'))).toEqual({ year: 1447, month: 9, day: 1 });
      }
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('the converter', () => {
  const renderSettings = vi.fn();
  afterEach(() => renderSettings.mockClear());

  it('starts at today and converts a Gregorian date; an invalid date changes nothing', async () => {
    const { providePrayerServices } = await import('./services');
    providePrayerServices({ renderSettings });
    expect(hijriConverterState().gregorian).toBe(utcDateText(todayUtcDate()));
    setConverterGregorian('2026-02-18');
    expect(hijriConverterState()).toEqual({ gregorian: '2026-02-18', hijri: { year: 1447, month: 9, day: 1 } });
    // The first and last texts have the right shape but name no real date: Date.UTC rolls 30
    // February over to 2 March, and parseUtcDateText returns null because the parts no longer
    // match. The other two fail its pattern.
    for (const bad of ['2026-02-30', '', 'tomorrow', '2026-13-01']) setConverterGregorian(bad);
    expect(hijriConverterState().gregorian).toBe('2026-02-18');
    expect(renderSettings).toHaveBeenCalled();
    resetHijriConverter();
    expect(state.hijriConverter).toBeUndefined();
  });

  it.each([
    ['year', 1299, 1300],
    ['year', 1601, 1600],
    ['year', 0, 1448],
    ['year', 'abc', 1448],
  ] as const)('holds the year %s=%s to %s', (field, value, year) => {
    setConverterGregorian('2026-02-18');
    setConverterHijri(field, value);
    const record = hijriConverterState();
    expect(record.hijri).toEqual({ year, month: 9, day: 1 });
    // Both halves of the record must name the same day, so the Gregorian date has to follow the
    // year that was actually kept, not the one typed.
    expect(hijriParts(parseUtcDateText(record.gregorian) as Date)).toEqual(record.hijri);
  });

  it('moves a day the month lacks to a real neighbouring date and shows its parts', () => {
    // Looks for a 29-day month of 1447: the day before the next month's first must read 29. The
    // list ends at 11 because m + 1 has to stay a month of the same year.
    const month = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].find((m) => umalqura(hijriToGregorian(1447, m + 1, 1).getTime() - DAY_MS)[2] === 29) as number;
    const lastOfMonth = hijriToGregorian(1447, month + 1, 1).getTime() - DAY_MS;
    setConverterGregorian(utcDateText(new Date(lastOfMonth)));
    setConverterHijri('day', 30);
    const record = hijriConverterState();
    const shown = (parseUtcDateText(record.gregorian) as Date).getTime();
    // Day 30 has no exact match here, so hijriToGregorian swings between two days until its steps
    // run out. From day 29 the gap is -1 and it moves forward; from day 1 of the next month the
    // gap is 29.53 - 29 = 0.53, which rounds to 1 and moves it back. Either day is accepted, hence
    // the tolerance of one day.
    expect(Math.abs(shown - lastOfMonth)).toBeLessThanOrEqual(DAY_MS);
    expect(record.hijri).toEqual(hijriParts(shown));
    expect(record.hijri.day).not.toBe(30);
  });
});

describe('the month starts', () => {
  it.each([1300, 1447, 1600])('lengths of %i are 29 or 30 days and add up to the year', (year) => {
    const starts = hijriMonthStarts(year);
    // After slice(1), index i points at the preceding start in the full list, so each difference
    // is the length of one month.
    const lengths = starts.slice(1).map((start, i) => Math.round((start.getTime() - (starts[i] as Date).getTime()) / DAY_MS));
    for (const length of lengths) expect([29, 30]).toContain(length);
    // The differences telescope to last start minus first, so this equality also ties the list to
    // ending at index 12, the start that closes the twelfth month.
    expect(lengths.reduce((a, b) => a + b, 0)).toBe(Math.round(((starts[12] as Date).getTime() - (starts[0] as Date).getTime()) / DAY_MS));
  });

  it('holds the year to 1300..1600 and takes the current year for nothing', () => {
    setHijriMonthsYear(1299);
    expect(state.hijriMonthsYear).toBe(1300);
    setHijriMonthsYear(1601);
    expect(state.hijriMonthsYear).toBe(1600);
    setHijriMonthsYear('');
    expect(state.hijriMonthsYear).toBe(hijriParts(todayUtcDate()).year);
  });
});
