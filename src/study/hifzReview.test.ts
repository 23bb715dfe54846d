/*
 * Checks the interval rule, the due test, the reminder moment and the two readers of stored text
 * against fixed dates in one time zone. Dates are built from local wall-clock values and passed in
 * as the clock, so no result depends on the day the tests run. Results are turned back into local
 * text for comparison, which shows at once when a midnight has slipped by an hour. Several cases
 * sit around the short March day, where counting in 24-hour steps would land on the wrong time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { HifzItem } from './state';
import { parseHifzItems, parseHifzLoopCount } from './state';
import { hifzDayStart, hifzDaysUntilDue, hifzItemsByDue, hifzReminderMoment, isHifzItemDue, newHifzItem, reviewedHifzItem } from './hifzReview';

const originalZone = process.env.TZ;
// Europe/London moves its clocks forward on 29 March 2026 at 01:00. Set before
// the tables below build their dates.
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = originalZone;
});

/**
 * Takes the month from 1, while the Date constructor counts it from 0, hence the subtraction.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0): Date => new Date(y, m - 1, d, h, min, s);
const midnight = (y: number, m: number, d: number): number => local(y, m, d).getTime();
/**
 * Only the minutes are padded, so local midnight on 21 March reads "2026-3-21 0:00".
 */
const dayText = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('review intervals', () => {
  it('answers "known" five times over the March clock change: 3, 7, 14, 30, 30 days, each from local midnight; "not yet" gives tomorrow', () => {
    // Added on 20 March, first due on the 21st; each answer given on its due day at 10:30.
    let item = newHifzItem('2:255', local(2026, 3, 20, 10, 30));
    expect(dayText(item.due)).toBe('2026-3-21 0:00');
    const dues: string[] = [];
    const gaps: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // A copy of the due date, so moving it to 10:30 leaves the item itself alone.
      const answeredOn = new Date(item.due);
      answeredOn.setHours(10, 30);
      item = reviewedHifzItem(item, true, answeredOn);
      dues.push(dayText(item.due));
      // Rounding is needed across the change: 24 to 31 March is 167 hours, or 6.96 days, which
      // must count as 7.
      gaps.push(Math.round((item.due - midnight(answeredOn.getFullYear(), answeredOn.getMonth() + 1, answeredOn.getDate())) / 86_400_000));
    }
    expect(gaps).toEqual([3, 7, 14, 30, 30]);
    // The 24th to the 31st crosses the change, and every due date stays at midnight.
    expect(dues).toEqual(['2026-3-24 0:00', '2026-3-31 0:00', '2026-4-14 0:00', '2026-5-14 0:00', '2026-6-13 0:00']);
    // The fourth answer reaches step 4, the last one, and the fifth stays there, which is why 30
    // appears twice.
    expect(item.step).toBe(4);

    const notYet = reviewedHifzItem(item, false, local(2026, 6, 13, 22, 0));
    expect(notYet.step).toBe(0);
    expect(dayText(notYet.due)).toBe('2026-6-14 0:00');
    // The moment of the answer is kept exactly, unlike the due date, which is cut to midnight.
    expect(notYet.reviewed).toBe(local(2026, 6, 13, 22, 0).getTime());
  });

  it('"not yet" on the evening before the change is due on the midnight after it, a 23-hour day later', () => {
    const item = reviewedHifzItem(newHifzItem('1:1', local(2026, 3, 20)), false, local(2026, 3, 28, 23, 0));
    expect(dayText(item.due)).toBe('2026-3-29 0:00');
    expect(hifzDayStart(1, local(2026, 3, 29, 12)) - hifzDayStart(0, local(2026, 3, 29, 12))).toBe(23 * 3_600_000);
  });

  it('a missing step counts as 0', () => {
    // Number(undefined) is NaN, which is read as step 0; a remembered answer then gives step 1 and
    // 3 days.
    const item = reviewedHifzItem({ key: '1:1', added: 0, due: 0 } as unknown as HifzItem, true, local(2026, 5, 1));
    expect(item.step).toBe(1);
    expect(dayText(item.due)).toBe('2026-5-4 0:00');
  });
});

describe('due rule', () => {
  const now = local(2026, 3, 27, 15, 0);
  const item = (due: unknown): HifzItem => ({ key: '1:1', step: 0, added: 0, due }) as HifzItem;

  it.each([
    ['three days ago', midnight(2026, 3, 24), true, -3],
    ['today', midnight(2026, 3, 27), true, 0],
    ['tomorrow', midnight(2026, 3, 28), false, 1],
  ])('an item due %s: due %s, %s days', (_name, due, isDue, days) => {
    // The limit is tomorrow's midnight and is exclusive, so an item due exactly then is not yet
    // due.
    expect(isHifzItemDue(item(due), now)).toBe(isDue);
    expect(hifzDaysUntilDue(item(due), now)).toBe(days);
  });

  it('a due date two midnights away across the change (47 hours) is 2 days away', () => {
    const saturday = local(2026, 3, 28, 15, 0);
    expect(midnight(2026, 3, 30) - midnight(2026, 3, 28)).toBe(47 * 3_600_000);
    // 47 hours is 1.96 days; rounding down would give 1.
    expect(hifzDaysUntilDue(item(midnight(2026, 3, 30)), saturday)).toBe(2);
  });

  it('an item whose due is not a number is never due', () => {
    // The text would be a past day if parsed, but the rule accepts numbers alone.
    expect(isHifzItemDue(item('2026-03-01'), now)).toBe(false);
    expect(isHifzItemDue(item(undefined), now)).toBe(false);
  });

  it('sorts by due date, equal dates in list order', () => {
    const list = [
      { ...item(5), key: '1:1' },
      { ...item(3), key: '1:2' },
      { ...item(5), key: '1:3' },
    ];
    expect(hifzItemsByDue(list).map((i) => i.key)).toEqual(['1:2', '1:1', '1:3']);
  });
});

describe('reminder moment', () => {
  const item = (due: number): HifzItem => ({ key: '1:1', step: 0, added: 0, due });

  it.each([
    ['earliest due in five days', local(2026, 5, 10, 14, 0), [midnight(2026, 5, 20), midnight(2026, 5, 15)], '2026-5-15 9:00'],
    ['an overdue item at 08:59:30', local(2026, 5, 10, 8, 59, 30), [midnight(2026, 5, 2)], '2026-5-11 9:00'],
    ['an overdue item at 08:58:00', local(2026, 5, 10, 8, 58, 0), [midnight(2026, 5, 2)], '2026-5-10 9:00'],
    ['due on the day of the change', local(2026, 3, 27, 12), [midnight(2026, 3, 29)], '2026-3-29 9:00'],
  ])('%s', (_name, now, dues, expected) => {
    // The first row lists the later date first, so the minimum has to be searched for. At 08:59:30
    // nine o'clock is 30 seconds off, within the one-minute lead, and moves to the next day; at
    // 08:58:00 it is 120 seconds off and stays.
    const at = hifzReminderMoment(dues.map(item), now);
    expect(at && dayText(at.getTime())).toBe(expected);
  });

  it('an empty list has no reminder; a due that is not a number counts as overdue', () => {
    expect(hifzReminderMoment([], local(2026, 5, 10))).toBeNull();
    // The due test ignores such an item, whereas the reminder reads its date as 0 and so starts
    // from today.
    const at = hifzReminderMoment([{ key: '1:1', step: 0, added: 0, due: 'x' } as unknown as HifzItem], local(2026, 5, 10, 7));
    expect(at && dayText(at.getTime())).toBe('2026-5-10 9:00');
  });
});

describe('stored list and repeat count', () => {
  // The last two texts are valid JSON but not arrays.
  it.each([null, '', 'not json', '{"key":"1:1"}', '12'])('a stored %j reads as the empty list', (text) => {
    expect(parseHifzItems(text)).toEqual([]);
  });

  it('drops entries whose key is not digits, a colon and digits', () => {
    const list = [{ key: '2:255', step: 1, added: 1, due: 2 }, { key: '2:' }, { key: 'a:1' }, null, { key: 7 }, { key: '114:6', step: 0, added: 0, due: 0 }];
    expect(parseHifzItems(JSON.stringify(list)).map((i) => i.key)).toEqual(['2:255', '114:6']);
  });

  // "0" and "4" are proper numbers, yet they fall back to 3 just as null and "x" do.
  it.each([
    [null, 3],
    ['5', 5],
    ['10', 10],
    ['Infinity', Infinity],
    ['0', 3],
    ['4', 3],
    ['x', 3],
  ])('a stored count %j gives %s', (text, count) => {
    expect(parseHifzLoopCount(text)).toBe(count);
  });
});
