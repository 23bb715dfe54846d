// The hijri date line of the prayer screen, in the Umm al-Qura calendar of the
// platform's date formatting, read in the phone's own time zone.

import { appLocale, L, uiDigits } from '../i18n/index';
import { otherStateField } from './services';

export function formatHijriDate(date: Date = new Date()): string {
  const language = otherStateField('appLanguage');
  const locale = language === 'ar' || language === undefined ? 'ar-SA-u-ca-islamic-umalqura' : `${appLocale().lang}-u-ca-islamic-umalqura`;
  try {
    const formatter = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' });
    // A web view without the calendar falls back to the Gregorian one silently.
    if (!formatter.resolvedOptions().calendar.startsWith('islamic')) throw new RangeError('no Umm al-Qura calendar');
    return uiDigits(formatter.format(date));
  } catch {
    return L('التاريخ الهجري غير متاح في هذا المتصفح', 'Hijri date is not available in this browser', 'Hicri tarih bu tarayicida kullanilamiyor');
  }
}
