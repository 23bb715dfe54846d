// The widget payload: a ready timetable of the next days with every word the
// native widget, lock-screen countdown and Control Center buttons show, so the
// native side carries no text of its own. Also the Android live-notification
// redraw and the background-audio flag of the same plugin.

import { L, countryLabel, cityLabel, isRtlLanguage, prayerLabel, t } from '../i18n/index';
import { getPrayerTimes, prayerDateFor, qiblaReference, selectedLocalDateParts, type PrayerIndex } from '../prayer/index';
import { state } from '../core/index';
import { callPrayerWidget } from './plugins';

export const WIDGET_DAYS = 14;
const WIDGET_THEMES = ['green', 'blue', 'brown', 'gray'] as const;
const WIDGET_STYLE_IDS = ['classic', 'calm', 'panels'] as const;

export function widgetTheme(): string {
  return (WIDGET_THEMES as readonly string[]).includes(state.appTheme) ? state.appTheme : 'green';
}

function widgetStyle(): string {
  return (WIDGET_STYLE_IDS as readonly string[]).includes(state.widgetStyle) ? state.widgetStyle : 'classic';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export interface WidgetDay {
  date: string;
  times: number[];
}

/** Day 0 is the city's today, which near midnight can differ from the phone's date. */
export function widgetDays(): WidgetDay[] {
  const days: WidgetDay[] = [];
  for (let d = 0; d < WIDGET_DAYS; d++) {
    const times = getPrayerTimes(d);
    const parts = selectedLocalDateParts(d);
    days.push({
      date: `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}`,
      times: times.slice(0, 6).map((time, index) => prayerDateFor(time, d, index as PrayerIndex).getTime()),
    });
  }
  return days;
}

function widgetLabels(): Record<string, unknown> {
  return {
    prayers: [0, 1, 2, 3, 4, 5].map((i) => prayerLabel(i)),
    next: L('الصلاة القادمة', 'Next prayer', 'Sıradaki namaz'),
    today: L('مواقيت اليوم', "Today's times", 'Bugünün vakitleri'),
    remaining: L('بقي', 'in', 'kalan'),
    am: L('ص', 'AM', 'ÖÖ'),
    pm: L('م', 'PM', 'ÖS'),
    open: L('افتح التطبيق لتحديث المواقيت', 'Open the app to refresh the times', 'Vakitleri yenilemek için uygulamayı açın'),
    timeFor: L('حان وقت صلاة {p}', 'It is time for {p}', '{p} vakti geldi'),
    now: L('الآن', 'Now', 'Şimdi'),
    countdown: L('العد التنازلي للصلاة', 'Prayer countdown', 'Namaz geri sayımı'),
    quran: String(t('nav.quran')),
    qibla: String(t('nav.qibla')),
    tasbeeh: String(t('nav.tasbeeh')),
    prayer: String(t('nav.prayer')),
  };
}

/** The qibla origin for the widget's arrow, or null when it cannot be read. */
function widgetOrigin(): { lat: number; lon: number } | null {
  try {
    const { lat, lon } = qiblaReference();
    return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
  } catch {
    return null;
  }
}

/** Version 1 of the payload, built in full at every call, fields in their fixed order. */
export function nativeWidgetPayload(): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    v: 1,
    generatedAt: Date.now(),
    lang: state.appLanguage,
    rtl: isRtlLanguage(),
    hour24: state.timeFormat === '24',
    arabicDigits: state.numberLanguage === 'ar',
    theme: widgetTheme(),
    style: widgetStyle(),
    liveActivity: state.liveActivity !== false,
    city: cityLabel(state.city),
    country: countryLabel(state.country),
  };
  const origin = widgetOrigin();
  if (origin) {
    payload.lat = origin.lat;
    payload.lon = origin.lon;
  }
  payload.labels = widgetLabels();
  payload.days = widgetDays();
  return payload;
}

/** Hands the widget the payload built now. */
export function sendWidgetData(): void {
  let json: string;
  try {
    json = JSON.stringify(nativeWidgetPayload());
  } catch {
    return;
  }
  callPrayerWidget('setData', { json });
}
