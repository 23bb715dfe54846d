// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateKey, state } from '../core/index';
import { progressLevel, progressMonthSoFar, progressStar, progressStreak, progressStreakText, progressTotals, type ProgressKind } from './progressStats';
import { progressBoardScore, renderPacesBoard } from './progressScreen';

/**
 * Written without a zone, so it is 10:00 local time and the day key is 2026-05-12 wherever the
 * test runs.
 */
const NOW = new Date('2026-05-12T10:00:00');
/**
 * The day key that many days before NOW: key(0) is today and key(1) yesterday.
 */
const key = (daysBack: number) => localDateKey(new Date(NOW.getTime() - daysBack * 86_400_000));
/**
 * Replaces the whole log, so a second call in one test leaves nothing of the first.
 */
const seed = (days: Record<string, unknown>) => localStorage.setItem('progressLog', JSON.stringify(days));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
  // The wording tests and the board names below expect Arabic unless a test changes the language.
  state.appLanguage = 'ar';
});
afterEach(() => vi.useRealTimers());

describe('stars', () => {
  // Columns are kind, total, span and expected star. 149 prayers stop at star 3 and 150 give star
  // 5, because the last two prayer steps are equal. Over 365 days the steps 140 and 150 become
  // 1704 and 1825, so 1824 is 120 of 121 on the way.
  it.each<[ProgressKind, number, number, { star: number; next?: number; toNext: number }]>([
    ['pages', 0, 30, { star: -1, next: 50, toNext: 0 }],
    ['pages', 1208, 30, { star: 5, toNext: 1 }],
    ['prayers', 150, 30, { star: 5, toNext: 1 }],
    ['prayers', 149, 30, { star: 3, next: 150, toNext: 0.9 }],
    ['prayers', 31, 31, { star: 0, next: 78, toNext: 0 }],
    ['prayers', 1825, 365, { star: 5, toNext: 1 }],
    ['prayers', 1824, 365, { star: 3, next: 1825, toNext: 120 / 121 }],
    ['pages', 608, 365, { star: -1, next: 609, toNext: 608 / 609 }],
  ])('%s %i over %i days', (kind, value, span, expected) => {
    const got = progressStar(kind, value, span);
    // Both fractions are rounded to six places, so floating-point noise cannot fail the
    // comparison.
    expect({ ...got, toNext: Number(got.toNext.toFixed(6)) }).toEqual({ ...expected, toNext: Number(expected.toNext.toFixed(6)) });
  });

  it('add up to a level from 0 to 24', () => {
    expect(progressLevel({ prayers: 0, pages: 0, tasbeeh: 0, duas: 0 }, 30)).toBe(0);
    // The last step of all four kinds is reached, and six stars for each make 24.
    expect(progressLevel({ prayers: 150, pages: 1208, tasbeeh: 33000, duas: 300 }, 30)).toBe(24);
  });
});

describe('totals and streak', () => {
  it('count thirty day keys back from today, and every day kept for the lifetime', () => {
    // key(29) is the oldest day inside a 30-day period and key(30) falls just outside it. The
    // tasbeeh of 'x' is not a number and counts as 0.
    seed({ [key(29)]: { pages: [1], duas: 2 }, [key(30)]: { pages: [2, 3], tasbeeh: 5 }, [key(0)]: { prayers: [0, 2], tasbeeh: 'x' } });
    expect(progressTotals(30)).toEqual({ totals: { prayers: 2, pages: 1, tasbeeh: 0, duas: 2 }, spanDays: 30 });
    expect(progressTotals(0).totals).toEqual({ prayers: 2, pages: 3, tasbeeh: 5, duas: 2 });
    // The oldest key lies 30 days back, and counting today as well makes 31.
    expect(progressTotals(0).spanDays).toBe(31);
    localStorage.clear();
    // An empty log still gets the minimum span of 30 days.
    expect(progressTotals(0)).toEqual({ totals: { prayers: 0, pages: 0, tasbeeh: 0, duas: 0 }, spanDays: 30 });
  });

  it('counts from yesterday before the day\'s first deed, and is 0 after a day without any', () => {
    // Today is empty, so counting starts at yesterday; the gap at key(3) ends it at 2 and key(4)
    // is not reached.
    seed({ [key(1)]: { duas: 1 }, [key(2)]: { pages: [4] }, [key(4)]: { duas: 1 } });
    expect(progressStreak()).toBe(2);
    // Neither today nor yesterday has a deed, so the older day cannot start a streak.
    seed({ [key(2)]: { pages: [4] } });
    expect(progressStreak()).toBe(0);
  });

  it.each([
    [1, 'يوم واحد'],
    [2, 'يومان متتاليان'],
    [3, '٣ أيام متتالية'],
    [10, '١٠ أيام متتالية'],
    [11, '١١ يوماً متتالياً'],
    [100, '١٠٠ يوماً متتالياً'],
  ])('words %i days in Arabic', (days, text) => {
    expect(progressStreakText(days)).toBe(text);
  });

  it('words the streak in English', () => {
    state.appLanguage = 'en';
    expect([progressStreakText(1), progressStreakText(4)]).toEqual(['1 day in a row', '4 days in a row']);
  });
});

describe('the paces board', () => {
  it('stands a reader level with "sabir" above it without passing it, on the 1st of the month', () => {
    vi.setSystemTime(new Date('2026-05-01T10:00:00'));
    // Yesterday's three pages belong to April and must stay out of the month's totals.
    seed({ '2026-05-01': { prayers: [0, 2, 3, 4, 5], pages: [1, 2], tasbeeh: 100, duas: 1 }, '2026-04-30': { pages: [9, 10, 11] } });
    expect(progressMonthSoFar().totals).toEqual({ prayers: 5, pages: 2, tasbeeh: 100, duas: 1 });
    // Over one day, 5 prayers give six stars, 2 pages one, 100 tasbeeh two and 1 dua two: level
    // 11, plus 2 pages.
    expect(progressBoardScore(progressMonthSoFar().totals, 1)).toBe(11 * 100000 + 2);
    const board = document.createElement('div');
    board.innerHTML = renderPacesBoard();
    const names = [...board.querySelectorAll('.paces-row strong')].map((n) => n.textContent);
    // "muhafiz" has the same level but 3 pages, so it stays above; "sabir" ties exactly and goes
    // below the reader.
    expect(names.slice(5, 8)).toEqual(['✦ المحافظ', 'أنت', '✦ الصابر']);
    // The tie does not count, which leaves "sai" as the one pace passed.
    expect(board.querySelector('.paces-passed')?.textContent).toBe('تجاوزت ١ من ٨ أوتاد هذا الشهر.');
  });

  it('puts a reader with an empty log last, with the sentence for no pace passed', () => {
    const board = document.createElement('div');
    board.innerHTML = renderPacesBoard();
    // With no deeds the score is 0, and the paces all have more from the first day.
    expect(board.querySelector('.paces-row:last-child')?.classList.contains('is-reader')).toBe(true);
    expect(board.querySelector('.paces-passed')?.textContent).toBe('اقرأ صفحة اليوم وصلِّ في الوقت لتتجاوز أول وتد.');
  });
});
