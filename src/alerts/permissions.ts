// Notification and compass permissions, remote push and the widget data.

import { getPlugin } from '../platform/index';
import { state, storeGet } from '../core/index';
import { scheduleDailyReminders, scheduleHourlyDhikr, scheduleNextAdhan } from './schedule';

export interface PermissionState {
  key: string;
  label: string;
  detail: string;
}

const GRANTED: PermissionState = { key: 'granted', label: 'مسموح', detail: 'تنبيهات الأذان مسموحة على هذا الجهاز.' };
const NOTIFICATIONS_DEFAULT: PermissionState = {
  key: 'default',
  label: 'يحتاج موافقة',
  detail: 'اضغط السماح ليظهر طلب موافقة الهاتف على التنبيهات.',
};

/** The phone's last known word, not a fresh system query. */
function nativePermissionWord(): string {
  return state.nativeNotificationPermission || storeGet('nativeNotificationPermission') || '';
}

export function notificationPermissionState(): PermissionState {
  if (getPlugin('LocalNotifications')) {
    const word = nativePermissionWord();
    if (word === 'granted') return GRANTED;
    if (word === 'denied') {
      return {
        key: 'denied',
        label: 'مرفوض',
        detail: 'التنبيهات موقوفة لهذا التطبيق. افتح إعدادات الهاتف، ثم «القرآن الكريم»، ثم الإشعارات، واسمح بها.',
      };
    }
    return NOTIFICATIONS_DEFAULT;
  }
  if (typeof Notification === 'undefined') {
    return { key: 'unsupported', label: 'غير مدعوم', detail: 'هذا المتصفح لا يدعم تنبيهات الأذان.' };
  }
  if (Notification.permission === 'granted') return GRANTED;
  if (Notification.permission === 'denied') {
    return {
      key: 'denied',
      label: 'مرفوض',
      detail: 'التنبيهات مرفوضة في هذا المتصفح. لا يمكن تغييرها من داخل التطبيق؛ غيّرها من إعدادات الموقع أو استخدم تطبيق الهاتف.',
    };
  }
  return NOTIFICATIONS_DEFAULT;
}

export function compassPermissionState(): PermissionState {
  const orientation = (globalThis as { DeviceOrientationEvent?: { requestPermission?: unknown } }).DeviceOrientationEvent;
  if (orientation === undefined) {
    return { key: 'unsupported', label: 'غير مدعوم', detail: 'حساس اتجاه الجهاز غير متاح في هذا المتصفح.' };
  }
  if (typeof state.compassHeading === 'number') return { key: 'active', label: 'مفعل', detail: 'بوصلة الجهاز تعمل الآن.' };
  if (state.compassPending) {
    return {
      key: 'default',
      label: 'بانتظار القراءة',
      detail: 'تم طلب تشغيل البوصلة. انتظر أول قراءة من حساس الاتجاه أو حرّك الهاتف برفق.',
    };
  }
  if (state.compassUnavailable) {
    return { key: 'unsupported', label: 'غير متاح', detail: 'هذا الجهاز أو المتصفح لم يرسل قراءة اتجاه فعلية للبوصلة.' };
  }
  if (typeof orientation.requestPermission === 'function') {
    return { key: 'default', label: 'يحتاج موافقة', detail: 'اضغط السماح ليظهر طلب موافقة الهاتف على البوصلة.' };
  }
  return { key: 'available', label: 'جاهز', detail: 'اضغط تشغيل البوصلة لبدء قراءة اتجاه الهاتف.' };
}

export interface PermissionCardOptions {
  notifications?: boolean;
  compass?: boolean;
  asPanel?: boolean;
}

export function renderPhonePermissionCard(_options: PermissionCardOptions = {}): string {
  // Least form until the permission requests are built: no card, since it
  // would offer a button that asks nothing.
  return '';
}

/** Asks the permissions named (each unless false), then re-arms the alerts. */
export async function requestPhonePermissions(_options: { notifications?: boolean; compass?: boolean } = {}): Promise<void> {
  // Least form until the permission requests are built: asks nothing, but
  // the alerts are re-armed as after a real request.
  scheduleNextAdhan();
  scheduleDailyReminders();
  scheduleHourlyDhikr();
}

export async function refreshNativeNotificationPermission(): Promise<void> {
  // Least form until the native notifications are built: the known permission stays as it is.
}

export async function registerRemotePush(): Promise<boolean> {
  // Least form until remote push is built: nothing is registered.
  return false;
}

export async function refreshRemotePushAudience(): Promise<void> {
  // Least form until remote push is built: there is no audience to move.
}

export function updateNativeWidgetData(): void {
  // Least form until the widget data is built: hands the widget nothing.
}
