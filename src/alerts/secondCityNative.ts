// The second city's alerts on the phone: the prayer screen builds them, and
// they reach the phone like every other family, through the one notification
// queue, numbered runs and the iPhone's shared budget of pending notifications.

import { fitPendingBudget, registerBudgetRescheduler, releasePendingBudget } from './budget';
import { enqueueNotificationCall, isCurrentGeneration, nativeLocalNotificationsPlugin, nextFamilyGeneration, pluginOperation, type NativeNotification } from './model';
import { alertServices } from './services';

/**
 * Cancels every id of the family and hands over `items` (none: cancel only),
 * trimmed to what the more important families left. A run overtaken by a
 * newer one before its turn in the queue hands over nothing.
 */
export async function replaceSecondCityNotifications(cancelIds: readonly number[], items: readonly NativeNotification[]): Promise<void> {
  const plugin = nativeLocalNotificationsPlugin();
  if (!plugin) return;
  const generation = nextFamilyGeneration('city2');
  const cancel = pluginOperation(plugin, 'cancel');
  const schedule = pluginOperation(plugin, 'schedule');
  let kept: NativeNotification[] = [];
  if (items.length > 0 && schedule) kept = fitPendingBudget('city2', items);
  else releasePendingBudget('city2');
  await enqueueNotificationCall(async () => {
    if (!isCurrentGeneration('city2', generation)) return;
    try {
      if (cancel) await cancel({ notifications: cancelIds.map((id) => ({ id })) });
    } catch {
      // Scheduling again replaces the same ids.
    }
    if (kept.length > 0 && schedule) await schedule({ notifications: kept });
  });
}

registerBudgetRescheduler('city2', () => void Promise.resolve(alertServices.scheduleSecondCityAlerts()).catch(() => undefined));
