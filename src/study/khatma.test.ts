// @vitest-environment happy-dom
// The khatma plan: portions of a plan length, the last portion stopping at
// page 604, completions without a daily limit, a stored plan that cannot be
// read, and the reminder's moment handed to the prayer notifications.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { currentKhatma, khatmaInfo, khatmaReminderDate, saveKhatma } from './khatmaPlan';
import { completeKhatmaWird, openKhatmaWird, renderKhatmaCard, resetKhatma, setKhatmaReminder, startKhatma } from './khatmaCard';
import { installStudyListLinks } from './listLinks';

/**
 * Counts the calls to scheduleNextAdhan, so a test can tell which operations re-arm the prayer
 * notification set.
 */
let rearmed: number;
let opened: unknown[];

beforeEach(() => {
  // The clock stands still at 28 December 2026, 06:00 device time; months count from 0, so 11 is
  // December. Stored dates and reminder moments can then be compared exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 28, 6, 0, 0));
  localStorage.clear();
  // It has to be undefined, not null: currentKhatma takes null as "already read, no plan" and
  // would not look at the store again.
  state.khatma = undefined;
  state.appLanguage = 'en';
  rearmed = 0;
  opened = [];
  installStudyListLinks({ scheduleNextAdhan: () => (rearmed += 1), openReadingPosition: (position, options) => opened.push({ position, options }) });
  document.body.innerHTML = '<div id="home"></div>';
});
afterEach(() => {
  vi.useRealTimers();
});

function cardText(): string {
  return document.querySelector('.khatma-card')?.textContent?.replace(/\s+/g, ' ') ?? '';
}

describe('portions', () => {
  // Portions round up: 604 / 30 = 20.1 gives 21 pages a day, and 604 / 21 = 28.8 gives 29 days,
  // not 30. Percent rounds to the nearest whole number, so 3 pages (0.497 %) show 0 and 4 pages
  // (0.66 %) show 1. A count of 900 is held at 604.
  it.each([
    [30, 0, { from: 1, to: 21, percent: 0, daysLeft: 29, perDay: 21 }],
    [180, 0, { from: 1, to: 4, percent: 0, daysLeft: 151 }],
    [7, 0, { from: 1, to: 87, daysLeft: 7 }],
    [30, 588, { from: 589, to: 604, daysLeft: 1 }],
    [30, 3, { percent: 0 }],
    [30, 4, { percent: 1 }],
    [0, 0, { perDay: 21 }],
    ['x', 'y', { perDay: 21, done: 0, from: 1 }],
    [30, 900, { done: 604, from: 604, to: 604, finished: true, daysLeft: 0 }],
  ] as const)('a %s-day plan at %s pages done', (days, done, expected) => {
    // Set in memory directly, so the store and planOf are bypassed and odd values such as 'x'
    // reach khatmaInfo as they are.
    state.khatma = { days: days as number, done: done as number, startedAt: '2026-12-01', lastDoneDate: '', reminder: '' };
    expect(khatmaInfo()).toMatchObject(expected);
  });

  it('a new 30-day plan shows pages 1 – 21, 0 % and 29 days left', () => {
    // The card must be in the document before the plan starts, because refreshKhatmaCard only
    // replaces a card it finds there.
    document.getElementById('home')!.innerHTML = String(renderKhatmaCard());
    startKhatma(30);
    expect(cardText()).toContain("Today's portion: pages 1 – 21");
    expect(cardText()).toContain('0 / 604 pages · 0% · left: 29 days');
    expect(JSON.parse(localStorage.getItem('quranKhatma') ?? 'null')).toEqual({ days: 30, done: 0, startedAt: '2026-12-28', lastDoneDate: '', reminder: '' });
  });

  it('two completions in one day complete two portions and name tomorrow’s', () => {
    document.getElementById('home')!.innerHTML = String(renderKhatmaCard());
    startKhatma(30);
    completeKhatmaWird();
    completeKhatmaWird();
    // Each call takes the portion's end as the new count: 0 to 21, then 21 to 42.
    expect(currentKhatma()).toMatchObject({ done: 42, lastDoneDate: '2026-12-28' });
    expect(cardText()).toContain("Today's portion is done. Tomorrow: pages 43 – 63");
    // A new day does not redraw the card, so it is rendered again here. The pages stay 43 – 63;
    // only the label changes, since lastDoneDate no longer equals today.
    vi.setSystemTime(new Date(2026, 11, 29, 6, 0, 0));
    document.getElementById('home')!.innerHTML = String(renderKhatmaCard());
    expect(cardText()).toContain("Today's portion: pages 43 – 63");
  });

  it('the last portion finishes the plan, and a new one offers the plans again', () => {
    saveKhatma({ days: 30, done: 588, startedAt: '2026-12-01', lastDoneDate: '', reminder: '07:00' });
    document.getElementById('home')!.innerHTML = String(renderKhatmaCard());
    completeKhatmaWird();
    expect(cardText()).toContain('You completed the khatmah.');
    // A finished plan ignores further completions, so the count stays at 604.
    completeKhatmaWird();
    expect(currentKhatma()?.done).toBe(604);
    expect(khatmaReminderDate(1)).toBeNull();
    resetKhatma();
    expect(localStorage.getItem('quranKhatma')).toBeNull();
    expect(document.querySelectorAll('.khatma-plan')).toHaveLength(6);
    // Completing portions does not re-arm the notifications; the single call comes from
    // resetKhatma.
    expect(rearmed).toBe(1);
  });

  it('reading the portion opens its first page as a new history entry', () => {
    saveKhatma({ days: 60, done: 22, startedAt: '2026-12-01', lastDoneDate: '', reminder: '' });
    openKhatmaWird();
    expect(opened).toEqual([{ position: { page: 23, source: 'noravel' }, options: { historyMode: 'push' } }]);
  });

  // The first text makes JSON.parse throw; the string, the array and null parse but are turned
  // away by planOf.
  it.each(['{"days":', '"plan"', '[1,2]', 'null'])('a stored %j counts as no plan', (text) => {
    localStorage.setItem('quranKhatma', text);
    expect(currentKhatma()).toBeNull();
    expect(String(renderKhatmaCard())).toContain('khatma-plan');
  });
});

describe('the reminder', () => {
  it('05:30 chosen at 06:00 lies behind today and first rings tomorrow at 05:30', () => {
    startKhatma(30);
    setKhatmaReminder('05:30');
    expect(rearmed).toBe(1);
    expect(khatmaReminderDate(0)!.getTime()).toBeLessThan(Date.now());
    // The day offset goes through the Date constructor, which carries it over month and year ends.
    expect(khatmaReminderDate(1)).toEqual(new Date(2026, 11, 29, 5, 30, 0, 0));
    expect(khatmaReminderDate(2)).toEqual(new Date(2026, 11, 30, 5, 30, 0, 0));
  });

  // The first three fail the two-digit pattern of khatmaReminderValue. 99:99 matches it, and
  // khatmaReminderDate turns it away by its limits of 23 hours and 59 minutes.
  it.each(['5:30', '05:30:00', 'soon', '99:99'])('a value %j keeps no reminder', (value) => {
    startKhatma(30);
    setKhatmaReminder(value);
    expect(khatmaReminderDate(1)).toBeNull();
  });

  it('without a plan there is nothing to remind of, and setting a time stores nothing', () => {
    setKhatmaReminder('07:00');
    expect(khatmaReminderDate(1)).toBeNull();
    expect(localStorage.getItem('quranKhatma')).toBeNull();
  });
});
