// @vitest-environment happy-dom
// The memorisation list in the phone shells: every save re-arms the one
// morning reminder under its tag's id; an empty list leaves it cancelled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { enqueueNotificationCall, fitPendingBudget, nativeNotificationId } from '../alerts/index';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';
import { installHifzReminderServices } from './hifz';
import { hifzDueItems, hifzDueLabel, hifzItem, reviewHifzItem, toggleHifzItem } from './hifzList';

/**
 * Computed with the same function that beforeEach hands to the reminder services, so the id looked
 * up here is the one scheduleHifzReminder cancels and schedules under.
 */
const REMINDER_ID = nativeNotificationId('hifz-review');
let phone: FakePhone;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so vi.waitFor can poll while the day on the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday at 14:00 on the device clock.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 0));
  localStorage.clear();
  Object.assign(state, { appLanguage: 'en', hifzItems: [] });
  phone = installPhone({ platform: 'android', notifications: {} });
  // Without installed services scheduleHifzReminder returns before its first cancel, and the tests
  // below would wait for a notification call that never comes.
  installHifzReminderServices({ notificationId: nativeNotificationId, enqueue: enqueueNotificationCall, fitBudget: fitPendingBudget });
});

afterEach(() => {
  uninstallPhone();
  vi.useRealTimers();
});

/**
 * Saving starts the reminder work without awaiting it, so a test has no promise to wait on. Twenty
 * microtask turns let the queued cancel and schedule calls run on.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await vi.waitFor(() => undefined);
};

/**
 * Waits for a cancel first, because each scheduling run starts with one, then lets the schedule
 * call that may follow it finish. The log is not emptied between calls, so after an earlier cancel
 * the first wait passes at once.
 */
async function pendingReminder(): Promise<Record<string, unknown> | undefined> {
  await vi.waitFor(() => expect(phone.log.filter((e) => e.method === 'cancel').length).toBeGreaterThan(0));
  await settle();
  return phone.pending?.get(REMINDER_ID);
}

describe('the list and its reminder', () => {
  it('a verse added today is due tomorrow; the reminder is set for 09:00 tomorrow in the interface language', async () => {
    toggleHifzItem('2:255');
    expect(JSON.parse(localStorage.getItem('hifzItems') ?? '[]')).toHaveLength(1);
    const item = hifzItem('2:255')!;
    expect(hifzDueLabel(item)).toBe('Review tomorrow');
    expect(hifzDueItems()).toEqual([]);
    const pending = await pendingReminder();
    expect(pending).toMatchObject({ id: REMINDER_ID, title: 'Memorisation review', body: 'Time to review the verses you are memorising.', schedule: { allowWhileIdle: true } });
    expect(pending).not.toHaveProperty('channelId');
    expect(pending).not.toHaveProperty('sound');
    // Months count from 0, so 5 is June: added on 10 June at 14:00, due on the 11th, reminder at
    // 09:00 that day.
    expect(new Date(String((pending?.schedule as { at: unknown }).at)).getTime()).toBe(new Date(2026, 5, 11, 9, 0).getTime());
  });

  it('a known answer moves the reminder to the next due day; removing the last verse leaves none', async () => {
    toggleHifzItem('1:1');
    await pendingReminder();
    reviewHifzItem('1:1', true);
    await settle();
    expect(hifzDueLabel(hifzItem('1:1')!)).toBe('Review in 3 days');
    // A known answer on the 10th puts the verse three days ahead, so the pending reminder moves to
    // the 13th under the same id.
    await vi.waitFor(() => expect(new Date(String((phone.pending?.get(REMINDER_ID)?.schedule as { at: unknown }).at)).getDate()).toBe(13));
    toggleHifzItem('1:1');
    // Three saves, for adding, reviewing and removing, give three cancels. The third finds an
    // empty list and schedules nothing after it, so waiting for that count shows the last run has
    // begun.
    await vi.waitFor(() => expect(phone.log.filter((e) => e.method === 'cancel')).toHaveLength(3));
    await settle();
    expect(phone.pending?.has(REMINDER_ID)).toBe(false);
    expect(localStorage.getItem('hifzItems')).toBe('[]');
  });

  it('an item due three days ago reads "Due for review" and counts as due', () => {
    // Written straight into the state, without a save, because the label and the due filter read
    // only the item and the clock. Due on 7 June against 10 June gives no positive day count,
    // hence the due label.
    state.hifzItems = [{ key: '3:1', step: 1, added: 0, due: new Date(2026, 5, 7).getTime() }];
    expect(hifzDueLabel(state.hifzItems[0]!)).toBe('Due for review');
    expect(hifzDueItems().map((i) => i.key)).toEqual(['3:1']);
  });

  it('keys that are not verse keys are refused', () => {
    // The key must match as a whole from start to end; a valid beginning such as 2:255 is not
    // enough, and the list stays as it was.
    toggleHifzItem('2:255"><img>');
    expect(state.hifzItems).toEqual([]);
  });
});
