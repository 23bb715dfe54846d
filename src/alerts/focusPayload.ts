// The configuration handed to the phone's lock: a week of adhan moments of
// the chosen prayers and every word the native lock shows.

import { L, isRtlLanguage, prayerLabel } from '../i18n/index';
import { getPrayerTimes, prayerDateFor, type PrayerIndex } from '../prayer/index';
import { state } from '../core/index';
import { PRAYER_FOCUS_DAYS, prayerFocusApps, prayerFocusHasApps, prayerFocusMinutes, prayerFocusPlatform, prayerFocusPrayers, prayerFocusTitle } from './focusModel';

const THEMES = ['green', 'blue', 'brown', 'gray'];

export interface FocusAdhan {
  at: number;
  index: number;
  name: string;
}

/** The week's adhan moments of the feature's own prayers; a lock under way is still sent. */
export function prayerFocusAdhans(now = Date.now()): FocusAdhan[] {
  const prayers = prayerFocusPrayers();
  const lockMs = prayerFocusMinutes() * 60_000;
  const list: FocusAdhan[] = [];
  // From day -1: a Maghrib or Isha of yesterday's list past midnight is today's first lock.
  for (let d = -1; d < PRAYER_FOCUS_DAYS; d++) {
    const times = getPrayerTimes(d);
    for (const index of prayers) {
      const time = times[index];
      if (!time) continue;
      const at = prayerDateFor(time, d, index as PrayerIndex).getTime();
      if (!Number.isFinite(at) || at + lockMs <= now) continue;
      list.push({ at, index, name: prayerLabel(index) });
    }
  }
  return list;
}

function focusLabels(): Record<string, string> {
  return {
    channel: prayerFocusTitle(),
    shieldTitle: L('حان وقت صلاة {p}', 'It is time for {p}', '{p} vakti geldi'),
    shieldBody: L(
      'هذا التطبيق مقفول حتى تنتهي مدة الصلاة. أقم الصلاة، ثم عُد.',
      'This app is locked until prayer time is over. Pray, then come back.',
      'Bu uygulama namaz süresi bitene kadar kilitli. Namazını kıl, sonra dön.',
    ),
    timeLeft: L('الوقت الباقي', 'Time left', 'Kalan süre'),
    openQuran: L('افتح القرآن', 'Open the Quran', "Kur'an'ı aç"),
    emergency: L('فتح للضرورة (دقيقة واحدة)', 'Emergency open (1 minute)', 'Acil açma (1 dakika)'),
    emergencyUsed: L('استُخدم فتح الضرورة لهذه الصلاة', 'Emergency open already used for this prayer', 'Bu namaz için acil açma kullanıldı'),
    notifTitle: L('وقت الصلاة', 'Prayer time', 'Namaz vakti'),
    notifText: L('التطبيقات المختارة مقفولة حتى {t}', 'The chosen apps are locked until {t}', 'Seçilen uygulamalar {t} saatine kadar kilitli'),
    shieldHeading: L('وقت الصلاة', 'Prayer time', 'Namaz vakti'),
    shieldBodyIos: L(
      'هذا التطبيق مقفول حتى تنتهي مدة الصلاة. أقم الصلاة، ثم افتح «القرآن الكريم».',
      'This app is locked until prayer time is over. Pray, then open the Quran.',
      "Bu uygulama namaz süresi bitene kadar kilitli. Namazını kıl, sonra Kur'an'ı aç.",
    ),
    until: L('حتى {t}', 'Until {t}', '{t} saatine kadar'),
    okay: L('حسنًا', 'OK', 'Tamam'),
    am: L('ص', 'AM', 'ÖÖ'),
    pm: L('م', 'PM', 'ÖS'),
  };
}

/** The one argument of `configure`, built at send time, fields in their fixed order. */
export function prayerFocusPayload(now = Date.now()): Record<string, unknown> {
  return {
    enabled: state.prayerFocusEnabled === true && prayerFocusHasApps(),
    minutes: prayerFocusMinutes(),
    packages: prayerFocusPlatform() === 'ios' ? [] : prayerFocusApps(),
    prayers: prayerFocusPrayers(),
    adhans: prayerFocusAdhans(now),
    lang: state.appLanguage,
    rtl: isRtlLanguage(),
    arabicDigits: state.numberLanguage === 'ar',
    hour24: state.timeFormat === '24',
    theme: THEMES.includes(state.appTheme) ? state.appTheme : 'green',
    labels: focusLabels(),
  };
}
