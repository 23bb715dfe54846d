// Start-up of the alerts: the chain's life-long check and return listeners,
// and the listener for taps on native notifications.

import { isNativePlatform } from '../platform/index';
import { installAdhanLifecycle } from './chain';
import { installNotificationTapListener } from './model';
import { openNightVerse } from './sheets';
import { refreshNativeNotificationPermission } from './permissions';
import { scheduleDailyReminders } from './schedule';
import { scheduleHourlyDhikr } from './dhikr';
import { installPrayerFocusLifecycle } from './focus';

export function setupAlerts(): void {
  installAdhanLifecycle(() => {
    void refreshNativeNotificationPermission();
    if (!isNativePlatform()) return;
    scheduleHourlyDhikr();
    scheduleDailyReminders();
  });
  installNotificationTapListener((autoplay) => void openNightVerse(autoplay));
  installPrayerFocusLifecycle();
}
