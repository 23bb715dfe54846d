// The schedulers of the daily reminders and the recurring dhikr. Each clears
// its own timers and arms its whole set again; none takes an argument.

import { state } from '../core/index';

function clearTimers(timers: readonly number[]): void {
  for (const t of timers) clearTimeout(t);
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
