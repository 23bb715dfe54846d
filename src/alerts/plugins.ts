// The page's side of the application's own phone plugins, PrayerWidget and
// PrayerFocus. Each plugin is looked up at every use and an operation called
// only when the shell offers it; unless said, a call is started and not
// awaited and its failure dropped, since a widget or a lock must never stop
// the page.

import { getPlugin, platformName, type NativePlugin } from '../platform/index';
import { pluginOperation } from './model';

export type PrayerWidgetOperation =
  | 'setData'
  | 'setWatchReading'
  | 'refreshLiveNotification'
  | 'setBackgroundAudio'
  | 'shareImage'
  | 'haptic'
  | 'setSystemBars'
  | 'setAppIcon';

export type PrayerFocusOperation =
  | 'configure'
  | 'status'
  | 'requestAuthorization'
  | 'pickApps'
  | 'listApps'
  | 'openUsageAccess'
  | 'openOverlay'
  | 'openExactAlarms';

/** Starts a PrayerWidget operation when the shell offers it; its answer and failure are dropped. */
export function callPrayerWidget(operation: Exclude<PrayerWidgetOperation, 'shareImage'>, args?: Record<string, unknown>): void {
  const run = pluginOperation(getPlugin('PrayerWidget'), operation);
  if (!run) return;
  try {
    void run(args).catch(() => undefined);
  } catch {
    // The widget is a courtesy.
  }
}

export type ShareOutcome = 'shared' | 'cancelled' | 'failed' | 'unavailable';

/** The Android share sheet with a file: the one operation whose failure reaches its caller. */
export async function shareThroughPrayerWidget(args: { base64: string; mimeType: string; title: string; text: string }): Promise<ShareOutcome> {
  const run = platformName() === 'android' ? pluginOperation(getPlugin('PrayerWidget'), 'shareImage') : undefined;
  if (!run) return 'unavailable';
  try {
    await run(args);
    return 'shared';
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}

/** A counting tap: the iPhone's haptic of that kind, a short vibration elsewhere. */
export function countingFeedback(kind: 'success' | 'light'): void {
  if (platformName() === 'ios' && pluginOperation(getPlugin('PrayerWidget'), 'haptic')) {
    callPrayerWidget('haptic', { kind });
    return;
  }
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(kind === 'success' ? [30, 40, 30] : 12);
  } catch {
    // No vibration here.
  }
}

/** PrayerFocus exists only in the phone shells. */
export function prayerFocusPlugin(): NativePlugin | undefined {
  return platformName() === 'web' ? undefined : getPlugin('PrayerFocus');
}

export function callPrayerFocus(operation: 'configure' | 'openUsageAccess' | 'openOverlay' | 'openExactAlarms', args?: unknown): void {
  const run = pluginOperation(prayerFocusPlugin(), operation);
  if (!run) return;
  try {
    void run(args).catch(() => undefined);
  } catch {
    // The next configuration replaces this one.
  }
}

/** The lock's permission record; a refused or missing answer counts as nothing granted. */
export async function prayerFocusStatus(): Promise<Record<string, unknown>> {
  const run = pluginOperation(prayerFocusPlugin(), 'status');
  if (!run) return {};
  try {
    const answer = await run();
    return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** An awaited PrayerFocus operation (authorisation, app picker, app list): its answer, or null when absent or failed. */
export async function askPrayerFocus(operation: 'requestAuthorization' | 'pickApps' | 'listApps', args?: unknown): Promise<Record<string, unknown> | null> {
  const run = pluginOperation(prayerFocusPlugin(), operation);
  if (!run) return null;
  try {
    const answer = await run(args);
    return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  } catch {
    return null;
  }
}
