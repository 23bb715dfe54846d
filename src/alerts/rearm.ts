// The one re-arming of every alert family, which every change of place calls:
// the adhan chain (the phone's prayer set, the iqamah, the second city, the
// widget and the prayer-focus lock come with it), the daily reminders
// (sunrise and the night prayer, on the web and in the phone's set), the
// Friday reminders and the recurring dhikr.
import { scheduleNextAdhan } from './chain';
import { scheduleHourlyDhikr } from './dhikr';
import { scheduleFridayReminders } from './nativePrayers';
import { scheduleDailyReminders } from './schedule';

export function rearmAllAlerts(): void {
  scheduleNextAdhan();
  scheduleDailyReminders();
  void scheduleFridayReminders();
  scheduleHourlyDhikr();
}
