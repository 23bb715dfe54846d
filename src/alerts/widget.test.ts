// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupPrayerTables } from '../prayer/index';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { nativeWidgetPayload, WIDGET_DAYS } from './widget';
import { setNativeBackgroundAudio, updateNativeWidgetData } from './nativeData';
import { resetPrayerFocusRun } from './focusModel';

const origin = vi.hoisted(() => ({ broken: false }));
vi.mock('../prayer/index', async (importOriginal) => {
  const real = await importOriginal<typeof import('../prayer/index')>();
  return {
    ...real,
    qiblaReference: () => {
      if (origin.broken) throw new Error('no origin');
      return real.qiblaReference();
    },
  };
});

setupPrayerTables();

const clock = (ms: number) => new Date(ms).toISOString().slice(0, 16);

beforeEach(() => {
  localStorage.clear();
  origin.broken = false;
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-28T10:00:00Z'));
  Object.assign(state, {
    country: 'GB',
    city: 'London',
    calculationMethod: 'auto',
    appLanguage: 'en',
    numberLanguage: 'en',
    timeFormat: '24',
    appTheme: 'green',
    widgetStyle: 'classic',
    liveActivity: true,
    qiblaLat: '',
    qiblaLon: '',
    prayerFocusEnabled: false,
  });
});
afterEach(() => {
  resetPrayerFocusRun();
  vi.useRealTimers();
  uninstallPhone();
});

describe('widget payload', () => {
  it('matches the golden payload for London on 28 March 2026, field by field and in order', () => {
    const payload = nativeWidgetPayload();
    expect(Object.entries(payload).slice(0, 13)).toEqual([
      ['v', 1],
      ['generatedAt', Date.parse('2026-03-28T10:00:00Z')],
      ['lang', 'en'],
      ['rtl', false],
      ['hour24', true],
      ['arabicDigits', false],
      ['theme', 'green'],
      ['style', 'classic'],
      ['liveActivity', true],
      ['city', 'London'],
      ['country', 'United Kingdom'],
      ['lat', 51.5074],
      ['lon', -0.1278],
    ]);
    expect(Object.keys(payload).slice(13)).toEqual(['labels', 'days']);
    expect(Object.entries(payload.labels as object)).toEqual([
      ['prayers', ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']],
      ['next', 'Next prayer'],
      ['today', "Today's times"],
      ['remaining', 'in'],
      ['am', 'AM'],
      ['pm', 'PM'],
      ['open', 'Open the app to refresh the times'],
      ['timeFor', 'It is time for {p}'],
      ['now', 'Now'],
      ['countdown', 'Prayer countdown'],
      ['quran', 'Quran'],
      ['qibla', 'Qibla'],
      ['tasbeeh', 'Tasbeeh'],
      ['prayer', 'Prayer'],
    ]);
    const days = payload.days as { date: string; times: number[] }[];
    expect(days[0] && Object.keys(days[0])).toEqual(['date', 'times']);
    // London is on GMT on the 28th and on BST from the night of the 29th:
    // the instants stay on the sun, not on the wall clock.
    expect(days.slice(0, 3).map((d) => [d.date, d.times.map(clock)])).toEqual([
      ['2026-03-28', ['2026-03-28T03:49', '2026-03-28T05:45', '2026-03-28T12:06', '2026-03-28T15:33', '2026-03-28T18:27', '2026-03-28T20:17']],
      ['2026-03-29', ['2026-03-29T03:46', '2026-03-29T05:43', '2026-03-29T12:05', '2026-03-29T15:34', '2026-03-29T18:29', '2026-03-29T20:19']],
      ['2026-03-30', ['2026-03-30T03:43', '2026-03-30T05:41', '2026-03-30T12:05', '2026-03-30T15:35', '2026-03-30T18:30', '2026-03-30T20:21']],
    ]);
  });

  it.each([
    ['GB', 'London', '2026-03-27T12:00:00Z', 'Europe/London', '2026-03-27', '2026-04-09'],
    ['GB', 'London', '2026-10-20T12:00:00Z', 'Europe/London', '2026-10-20', '2026-11-02'],
    ['US', 'NewYork', '2026-10-28T16:00:00Z', 'America/New_York', '2026-10-28', '2026-11-10'],
  ])('gives 14 consecutive days of six rising instants across the clock change in %s %s', (country, city, now, zone, first, last) => {
    vi.setSystemTime(new Date(now));
    Object.assign(state, { country, city });
    const days = nativeWidgetPayload().days as { date: string; times: number[] }[];
    expect(days).toHaveLength(WIDGET_DAYS);
    expect(days[0]?.date).toBe(first);
    expect(days[13]?.date).toBe(last);
    const local = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    const noon = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    days.forEach((day, d) => {
      expect(day.times).toHaveLength(6);
      for (let i = 1; i < 6; i++) expect(day.times[i]).toBeGreaterThan(day.times[i - 1] as number);
      // Each instant falls on that day of the city's own calendar.
      for (const at of day.times) expect(local.format(at)).toBe(day.date);
      if (d > 0) expect(Date.parse(day.date) - Date.parse(days[d - 1]?.date as string)).toBe(86_400_000);
      // Solar noon moves by seconds a day, so Dhuhr in UTC keeps its place through the change.
      if (d > 0) expect(Math.abs((day.times[2] as number) - (days[d - 1]?.times[2] as number) - 86_400_000)).toBeLessThan(120_000);
    });
    expect(noon.format(days[0]?.times[2] as number)).toMatch(/^1[1-7]:/);
  });

  it.each([
    [{ widgetStyle: 'panels', appTheme: 'brown' }, 'panels', 'brown'],
    [{ widgetStyle: 'fancy', appTheme: 'purple' }, 'classic', 'green'],
    [{ widgetStyle: '', appTheme: '' }, 'classic', 'green'],
  ])('normalises the design and theme %o', (settings, style, theme) => {
    Object.assign(state, settings);
    const payload = nativeWidgetPayload();
    expect([payload.style, payload.theme]).toEqual([style, theme]);
  });

  it('leaves out lat and lon when the qibla origin cannot be read, and still carries labels and days', () => {
    origin.broken = true;
    const payload = nativeWidgetPayload();
    expect(Object.keys(payload)).toEqual(['v', 'generatedAt', 'lang', 'rtl', 'hour24', 'arabicDigits', 'theme', 'style', 'liveActivity', 'city', 'country', 'labels', 'days']);
    expect(payload.days).toHaveLength(14);
  });

  it('takes a stored device position over the city for the qibla arrow', () => {
    Object.assign(state, { qiblaLat: '48.85', qiblaLon: '2.35' });
    expect([nativeWidgetPayload().lat, nativeWidgetPayload().lon]).toEqual([48.85, 2.35]);
  });

  it('writes the Arabic words and right-to-left for an Arabic interface', () => {
    Object.assign(state, { appLanguage: 'ar', numberLanguage: 'ar', timeFormat: '12' });
    const payload = nativeWidgetPayload();
    expect([payload.rtl, payload.hour24, payload.arabicDigits]).toEqual([true, false, true]);
    expect((payload.labels as Record<string, unknown>).next).toBe('الصلاة القادمة');
  });
});

describe('handing the payload over', () => {
  it('sends the payload as JSON text through setData on a phone', async () => {
    const phone = installPhone({ platform: 'ios', plugins: { PrayerFocus: false } });
    updateNativeWidgetData();
    await vi.dynamicImportSettled();
    const sent = phone.log.filter((e) => e.method === 'setData');
    expect(sent).toHaveLength(1);
    const json = (sent[0]?.args as { json: string }).json;
    expect(JSON.parse(json)).toEqual(JSON.parse(JSON.stringify(nativeWidgetPayload())));
  });

  it('asks prayer focus for its configuration after the debounce, on each widget update', async () => {
    const phone = installPhone({ platform: 'android' });
    updateNativeWidgetData();
    updateNativeWidgetData();
    expect(phone.log.filter((e) => e.method === 'configure')).toHaveLength(0);
    vi.advanceTimersByTime(400);
    await vi.dynamicImportSettled();
    expect(phone.log.filter((e) => e.method === 'configure')).toHaveLength(1);
    expect(phone.log.filter((e) => e.method === 'setData')).toHaveLength(2);
  });

  it('makes no call in a browser', () => {
    expect(() => {
      updateNativeWidgetData();
      setNativeBackgroundAudio(true, 'Morning');
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
    expect((globalThis as { __fakePhone?: unknown }).__fakePhone).toBeUndefined();
  });

  it('passes the background-audio flag and title in order', () => {
    const phone = installPhone({ platform: 'android' });
    setNativeBackgroundAudio(true, 'أذكار الصباح');
    setNativeBackgroundAudio(false);
    expect(phone.log.map((e) => e.args)).toEqual([
      { enabled: true, title: 'أذكار الصباح' },
      { enabled: false, title: '' },
    ]);
  });
});
