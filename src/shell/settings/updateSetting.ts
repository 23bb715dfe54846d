// The one writer of user settings from the screens: the value goes into the
// state record in its type, into the store as text, and then the setting's
// effects elsewhere run (alerts re-armed, playing sounds, widget data, theme,
// zoom and language), ending with a redraw of the settings screen.
import { isExtraAppLanguage, languagePackApplied, loadOtherLanguages, normalizeAppLanguage, otherLanguagesLoaded, uiNumber } from '../../i18n/index';
import { redrawCurrentScreen, render } from '../render';
import { service } from '../services';
import { isFajrAdhanAudio } from './fajrMark';
import { rememberSettingsSection } from './registry';
import { renderSettings } from './screen';
import { installShellHooks, state, storeRemove, storeSet } from '../../core/index';

const s = state as unknown as Record<string, unknown>;

export { isFajrAdhanAudio, markFajrAdhanAudio } from './fajrMark';

export const NUMBER_KEYS: ReadonlySet<string> = new Set([
  'nightVerseVolume',
  'nightVerseReciter',
  'fontSize',
  'adhanBefore',
  'manualCorrection',
  'reciterId',
  'tafsirId',
  'adhanVolume',
  'fajrAdhanVolume',
  'morningAzkarVolume',
  'eveningAzkarVolume',
  'hourlyDhikrVolume',
  'uiScale',
  'hourlyDhikrInterval',
]);

export const WIDGET_KEYS: ReadonlySet<string> = new Set([
  'timeFormat',
  'appLanguage',
  'numberLanguage',
  'calculationMethod',
  'asrMadhhab',
  'daylightSaving',
  'manualCorrection',
  'appTheme',
  'widgetStyle',
  'liveActivity',
]);
export const TIME_KEYS: ReadonlySet<string> = new Set(['calculationMethod', 'asrMadhhab', 'daylightSaving', 'manualCorrection', 'appLanguage']);
export const NIGHT_RECITATION_KEYS: ReadonlySet<string> = new Set(['nightVerseEnabled', 'nightVerseTime', 'nightVerseChoice']);
export const AZKAR_KEYS: ReadonlySet<string> = new Set([
  'morningAzkarReminder',
  'morningAzkarTime',
  'eveningAzkarReminder',
  'eveningAzkarTime',
  'hourlyDhikrEnabled',
  'hourlyDhikrInterval',
  'sunriseAlert',
  'sunriseSound',
  'qiyamReminder',
  'qiyamPeriod',
]);
export const ADHAN_KEYS: ReadonlySet<string> = new Set([
  'iqamahFajrEnabled',
  'iqamahOthersEnabled',
  'prePrayerReminder',
  'adhanBefore',
  'adhanMode',
  'adhanVoiceId',
  'fajrAdhanVoiceId',
]);
export const DAILY_REMINDER_KEYS: ReadonlySet<string> = new Set([
  'morningAzkarReminder',
  'morningAzkarTime',
  'eveningAzkarReminder',
  'eveningAzkarTime',
  'qiyamReminder',
  'qiyamPeriod',
  'sunriseAlert',
]);
export const RECURRING_DHIKR_KEYS: ReadonlySet<string> = new Set(['hourlyDhikrEnabled', 'hourlyDhikrInterval']);

/** Keys stored under another name than the field's. */
const STORED_KEY: Readonly<Record<string, string>> = { calculationMethod: 'prayerCalculationMethod' };
/** Keys written a second time under the name the start reads. */
const START_KEY: Readonly<Record<string, string>> = { reciterId: 'quranReciterId', tafsirId: 'quranTafsirId', fontSize: 'quranFontSize' };

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The value in the type of its field: a number for the number keys, the
 * normalised code for the language, anything else as given. Undefined when a
 * number key receives no number (nothing is written then).
 */
export function normalizeSettingValue(key: string, value: unknown): unknown {
  if (NUMBER_KEYS.has(key)) {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
    return Number.isFinite(n) ? n : undefined;
  }
  if (key === 'appLanguage') return normalizeAppLanguage(value);
  return value;
}

/** The stored text of a state value. */
export function storedSettingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

function setLoudness(audio: unknown, percent: unknown): void {
  if (!audio || typeof audio !== 'object') return;
  const n = Number(percent);
  if (!Number.isFinite(n)) return;
  try {
    (audio as { volume: number }).volume = Math.min(1, Math.max(0, n / 100));
  } catch {
    // A sound that refuses a new loudness keeps its old one.
  }
}

function applyPlayingLoudness(key: string): void {
  if (key === 'nightVerseVolume') setLoudness(s.nightVerseAudio, s.nightVerseVolume);
  else if (key === 'adhanVolume' || key === 'fajrAdhanVolume') {
    const audio = s.currentAdhanAudio;
    if (audio) setLoudness(audio, isFajrAdhanAudio(audio) ? s.fajrAdhanVolume : s.adhanVolume);
  } else if (key === 'hourlyDhikrVolume') setLoudness(s.currentDhikrAudio, s.hourlyDhikrVolume);
  else if (key === 'morningAzkarVolume' || key === 'eveningAzkarVolume') {
    setLoudness(s.azkarSessionAudio, s.azkarSessionKey === 'evening' ? s.eveningAzkarVolume : s.morningAzkarVolume);
  }
}

const AZKAR_REMINDER_KEYS = new Set(['morningAzkarReminder', 'morningAzkarTime', 'eveningAzkarReminder', 'eveningAzkarTime']);

/** The status line of the dhikr page after an azkar key changed. */
export function azkarStatusLine(key: string, value: unknown): string {
  if (key === 'hourlyDhikrEnabled') {
    return value === true ? `تم تفعيل تذكير الذكر كل ${uiNumber(Number(s.hourlyDhikrInterval))} دقيقة.` : 'تم إيقاف تذكير الذكر المتكرر.';
  }
  if (key === 'hourlyDhikrInterval') return 'تم تحديث إعدادات تذكير الذكر.';
  if (AZKAR_REMINDER_KEYS.has(key)) return 'تم تحديث تنبيهات أذكار الصباح والمساء والنوم.';
  return 'تم تحديث إعدادات الأذكار والتنبيهات.';
}

/** The language change: digits, then the new language shown (at once when its tables are in). */
function changeLanguage(language: string, rerender: boolean): void {
  const digits = language === 'ar' ? 'ar' : 'en';
  s.numberLanguage = digits;
  storeSet('numberLanguage', digits);
  if (language === 'ar' || otherLanguagesLoaded()) {
    showLanguage(language, rerender);
    return;
  }
  // The tables of the languages other than Arabic come right after the first screen; a choice
  // made before waits for them. A failed fetch still shows the choice, in the fallback wording.
  const show = (): void => {
    if (s.appLanguage === language) showLanguage(language, rerender);
  };
  void loadOtherLanguages().then(show, show);
}

/** Shell, push audience, redraw, and the pack with its second redraw. */
function showLanguage(language: string, rerender: boolean): void {
  service('applyLanguageShell')();
  void service('refreshRemotePushAudience')();
  if (rerender) redrawCurrentScreen();
  if (!isExtraAppLanguage(language) || languagePackApplied(language)) return;
  const load = service('loadExtraLanguage')(language) ?? Promise.resolve();
  const settle = (): void => {
    if (s.appLanguage !== language) return;
    service('applyLanguageShell')();
    if (rerender) redrawCurrentScreen();
  };
  // A failed load still redraws, in the fallback wording.
  void Promise.resolve(load).then(settle, settle);
}

/**
 * Writes one setting and runs its effects, in a fixed order; with `rerender`
 * false (a slider moving, the home theme chooser) nothing is redrawn.
 */
export function updateSetting(key: string, value: unknown, rerender = true): void {
  if (typeof key !== 'string' || key === '' || FORBIDDEN_KEYS.has(key)) return;
  const typed = normalizeSettingValue(key, value);
  if (typed === undefined && NUMBER_KEYS.has(key)) return;
  if (key === 'supportLogs' && typed === false) storeRemove('supportLog');
  s[key] = typed;
  storeSet(STORED_KEY[key] ?? key, storedSettingText(typed));
  if (key === 'autoLocation' && typed === true) service('refreshCityFromLocation')(true);
  // The stored value alone would leave the alerts as they were: the switch's own work runs.
  if (key === 'adhanEnabled') void service('switchAdhanAlerts')(typed === true || typed === 'true');
  if (key === 'tajweedEnabled') storeSet('tajweedChosen', 'true');
  if (key === 'uiScale' || key === 'appTheme') service('applyDisplaySettings')();
  if (WIDGET_KEYS.has(key)) service('updateNativeWidgetData')();
  if (TIME_KEYS.has(key)) {
    service('scheduleNextAdhan')();
    service('scheduleDailyReminders')();
  }
  if (NIGHT_RECITATION_KEYS.has(key)) {
    rememberSettingsSection('nightverse', true);
    service('scheduleDailyReminders')();
  }
  applyPlayingLoudness(key);
  if (AZKAR_KEYS.has(key)) {
    rememberSettingsSection('azkar', true);
    s.dhikrStatus = azkarStatusLine(key, typed);
  }
  if (key === 'appLanguage') {
    changeLanguage(typed as string, rerender);
    return;
  }
  const startKey = START_KEY[key];
  if (startKey) storeSet(startKey, storedSettingText(typed));
  if (ADHAN_KEYS.has(key)) service('scheduleNextAdhan')();
  if (DAILY_REMINDER_KEYS.has(key)) service('scheduleDailyReminders')();
  if (RECURRING_DHIKR_KEYS.has(key)) service('scheduleHourlyDhikr')();
  if (rerender) renderSettings();
}

installShellHooks({ updateSetting });
