// What the page hands the phone's widget and lock after every re-arm. The
// builders of both records sit in chunks of their own that only a phone shell
// with the plugins ever loads, so the browser's first script stays small.

import { getPlugin } from '../platform/index';
import { pluginOperation } from './model';
import { callPrayerWidget } from './plugins';
import { configurePrayerFocus } from './focusModel';

/** Re-sends the lock configuration (same place, method, day and language), then hands the widget its payload. */
export function updateNativeWidgetData(): void {
  configurePrayerFocus();
  if (!pluginOperation(getPlugin('PrayerWidget'), 'setData')) return;
  void import('./widget').then(({ sendWidgetData }) => sendWidgetData()).catch(() => undefined);
}

/** Android keeps the page's recording alive in the background while a native media service runs. */
export function setNativeBackgroundAudio(enabled: boolean, title = ''): void {
  callPrayerWidget('setBackgroundAudio', { enabled, title });
}
