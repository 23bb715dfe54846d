import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { formatHijriDate } from './hijri';

afterEach(() => {
  Object.assign(state, { appLanguage: 'ar', numberLanguage: 'ar' });
});

describe('formatHijriDate', () => {
  it('writes the Umm al-Qura date in the interface language and digits', () => {
    Object.assign(state, { appLanguage: 'ar', numberLanguage: 'ar' });
    // 1 Ramadan 1447 in the Umm al-Qura calendar.
    expect(formatHijriDate(new Date('2026-02-18T12:00:00Z'))).toMatch(/^١ رمضان ١٤٤٧/);
    Object.assign(state, { appLanguage: 'en', numberLanguage: 'en' });
    expect(formatHijriDate(new Date('2026-02-18T12:00:00Z'))).toMatch(/Ramadan 1, 1447|1 Ramadan 1447/);
  });

  it('says so when the platform refuses the calendar', () => {
    Object.assign(state, { appLanguage: 'en', numberLanguage: 'en' });
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no calendar');
    });
    expect(formatHijriDate(new Date())).toBe('Hijri date is not available in this browser');
  });
});
