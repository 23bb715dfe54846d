// The alert schedulers. Each clears its own timers and arms its whole set
// again; none takes an argument.

import { state, storeSet } from '../core/index';
import { stopAdhanAudio } from './audio';

function clearTimers(timers: readonly number[]): void {
  for (const t of timers) clearTimeout(t);
}

function clearAdhanTimers(): void {
  if (state.adhanTimer !== null) clearTimeout(state.adhanTimer);
  clearTimers(state.adhanTimers);
  state.adhanTimer = null;
  state.adhanTimers = [];
}

export function scheduleNextAdhan(): void {
  clearAdhanTimers();
  // Least form until the adhan schedule is built: arms nothing.
}

export function scheduleDailyReminders(): void {
  clearTimers(state.reminderTimers);
  state.reminderTimers = [];
  // Least form until the daily reminders are built: arms nothing.
}

export function scheduleHourlyDhikr(): void {
  if (state.hourlyDhikrTimer !== null) clearTimeout(state.hourlyDhikrTimer);
  state.hourlyDhikrTimer = null;
  // Least form until the recurring dhikr is built: arms nothing.
}

export function scheduleFridayReminders(): void {
  // Least form until the Friday reminders are built: schedules nothing on the phone.
}

/** The Friday switch of the missed-prayers card: the choice is kept and the reminders re-armed. */
export function toggleFridayReminder(enabled: boolean): void {
  state.fridayReminder = enabled === true;
  storeSet('fridayReminder', state.fridayReminder ? 'true' : 'false');
  scheduleFridayReminders();
}

/** Switches adhan alerts on. */
export async function enableAdhanAlerts(): Promise<void> {
  state.adhanEnabled = true;
  storeSet('adhanEnabled', 'true');
  // Least form until the adhan schedule is built: the choice is kept, but
  // no permission is asked and the schedule arms nothing yet.
  scheduleNextAdhan();
}

export function disableAdhanAlerts(): void {
  state.adhanEnabled = false;
  storeSet('adhanEnabled', 'false');
  clearAdhanTimers();
  stopAdhanAudio();
  state.adhanStatus = 'تم إيقاف تنبيه الأذان.';
}
