// State fields owned by the alerts, reminders and audio.

import {
  customField,
  jsonField,
  numberField,
  onIfTrue,
  onUnlessFalse,
  runField,
  textField,
  type FieldsOf,
  type FieldTable,
  type ReadContext,
} from '../core/index';

// The stored modes are checked against these at start; the other fixed
// choices of the alert settings come with the alerts' working parts (tables.ts).
export const adhanModes = ['أذان كامل', 'تنبيه صوتي قصير', 'إشعار فقط'] as const;
export type AdhanMode = (typeof adhanModes)[number];
/** An alert mode of earlier builds, now the short alert. */
export const RETIRED_ADHAN_MODE = 'تكبيرات فقط';

/** The recurring dhikr mode of earlier builds that meant the salawat alone. */
export const SALAWAT_DHIKR_MODE = 'الصلاة على النبي';

/** The iqamah delays by prayer index while none are stored. */
export const IQAMAH_DEFAULT_DELAYS: readonly number[] = [20, 0, 10, 10, 10, 10];

// Timer handles as the page gets them from setTimeout.
type Timer = number;

export function readAdhanMode(stored: string | null): AdhanMode {
  if (stored === RETIRED_ADHAN_MODE) return 'تنبيه صوتي قصير';
  return (adhanModes as readonly string[]).includes(stored ?? '') ? (stored as AdhanMode) : 'أذان كامل';
}

/** The first of the keys holding a non-empty text, as a number; `fallback` when none does or it is no number. */
function firstStoredNumber(ctx: ReadContext, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const text = ctx.stored(key);
    if (text === null || text === '') continue;
    const n = Number(text);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * The stored list of chosen clips; without a readable list, the salawat alone
 * for the earlier salawat mode, else none (every clip).
 */
function readHourlyDhikrSelected(ctx: ReadContext): string[] | null {
  const text = ctx.stored('hourlyDhikrSelected');
  if (text !== null && text !== '') {
    try {
      const parsed = JSON.parse(text) as unknown;
      if (Array.isArray(parsed)) return parsed.filter((f): f is string => typeof f === 'string');
    } catch {
      // Unreadable: as if nothing were stored.
    }
  }
  return ctx.stored('hourlyDhikrMode') === SALAWAT_DHIKR_MODE ? ['salawat'] : null;
}

export const alertsFields = {
  adhanEnabled: onIfTrue('adhanEnabled'),
  mutedPrayerIndexes: jsonField<number[]>('mutedPrayerIndexes', () => []),
  adhanBefore: numberField('adhanBefore', 0),
  prePrayerReminder: onUnlessFalse('prePrayerReminder'),
  iqamahFajrEnabled: onIfTrue('iqamahFajrEnabled'),
  iqamahOthersEnabled: onIfTrue('iqamahOthersEnabled'),
  iqamahTimer: runField<Timer | null>(() => null),
  iqamahAudio: runField<HTMLAudioElement | null>(() => null),
  preAdhanSound: textField('preAdhanSound', 'اقتربت الصلاة'),
  adhanMode: customField('adhanMode', (ctx) => readAdhanMode(ctx.stored('adhanMode'))),
  adhanVoiceId: textField('adhanVoiceId', 'bayati'),
  fajrAdhanVoiceId: textField('fajrAdhanVoiceId', 'bayati-fajr'),
  adhanVolume: numberField('adhanVolume', 70),
  fajrAdhanVolume: numberField('fajrAdhanVolume', 50),
  hourlyDhikrVolume: numberField('hourlyDhikrVolume', 50),
  widgetStyle: textField('widgetStyle', 'classic'),
  liveActivity: onUnlessFalse('liveActivity'),
  morningAzkarVolume: numberField('morningAzkarVolume', 50),
  eveningAzkarVolume: numberField('eveningAzkarVolume', 50),
  sunriseAlert: onIfTrue('sunriseAlert'),
  sunriseSound: textField('sunriseSound', 'صوت عصفور 1'),
  qiyamReminder: onIfTrue('qiyamReminder'),
  qiyamPeriod: textField('qiyamPeriod', 'الثلث الأول من الليل'),
  morningAzkarReminder: onUnlessFalse('morningAzkarReminder'),
  morningAzkarTime: textField('morningAzkarTime', '09:00'),
  eveningAzkarReminder: onUnlessFalse('eveningAzkarReminder'),
  eveningAzkarTime: textField('eveningAzkarTime', '19:00'),
  sleepAzkarReminder: onIfTrue('sleepAzkarReminder'),
  sleepAzkarTime: textField('sleepAzkarTime', '22:30'),
  nightVerseEnabled: onUnlessFalse('nightVerseEnabled'),
  nightVerseTime: textField('nightVerseTime', '22:00'),
  nightVerseVolume: numberField('nightVerseVolume', 30),
  nightVerseChoice: textField('nightVerseChoice', 'ahzab'),
  // Without a reciter of its own the night recitation follows the Quran reciter.
  nightVerseReciter: customField('nightVerseReciter', (ctx) => firstStoredNumber(ctx, ['nightVerseReciter', 'quranReciterId'], 7)),
  prayerFocusEnabled: onIfTrue('prayerFocusEnabled'),
  prayerFocusMinutes: numberField('prayerFocusMinutes', 15),
  prayerFocusPrayers: jsonField<number[]>('prayerFocusPrayers', () => [0, 2, 3, 4, 5]),
  prayerFocusApps: jsonField<string[]>('prayerFocusApps', () => []),
  prayerFocusAppNames: jsonField<Record<string, string>>('prayerFocusAppNames', () => ({})),
  hourlyDhikrEnabled: onUnlessFalse('hourlyDhikrEnabled'),
  hourlyDhikrInterval: numberField('hourlyDhikrInterval', 60),
  hourlyDhikrMode: customField('hourlyDhikrMode', (ctx): 'الصلاة على النبي' | 'منوعات' =>
    ctx.stored('hourlyDhikrMode') === SALAWAT_DHIKR_MODE ? SALAWAT_DHIKR_MODE : 'منوعات',
  ),
  hourlyDhikrSelected: customField('hourlyDhikrSelected', readHourlyDhikrSelected),
  hourlyDhikrVoiceId: textField('hourlyDhikrVoiceId', 'system-arabic'),
  hourlyDhikrQuietCalls: runField(() => false),
  startupToneEnabled: onIfTrue('startupToneEnabled'),
  startupTonePlayed: runField(() => false),
  desktopWidgetProfile: textField('desktopWidgetProfile', 'next-prayer'),
  watchWidgetProfile: textField('watchWidgetProfile', 'prayer-dhikr'),
  manualCallMute: runField(() => false),
  lastDhikrIndex: numberField('lastDhikrIndex', 0),
  adhanTimer: runField<Timer | null>(() => null),
  adhanTimers: runField<Timer[]>(() => []),
  currentAdhanAudio: runField<HTMLAudioElement | null>(() => null),
  reminderTimers: runField<Timer[]>(() => []),
  qiyamAudio: runField<HTMLAudioElement | null>(() => null),
  hourlyDhikrTimer: runField<Timer | null>(() => null),
  currentDhikrAudio: runField<HTMLAudioElement | null>(() => null),
  azkarSessionAudio: runField<HTMLAudioElement | null>(() => null),
  azkarSessionKey: runField(() => ''),
  adhanStatus: runField(() => ''),
  nativeSoundChannels: runField<Record<string, true>>(() => ({})),
  nativeNotificationChannelReady: runField(() => false),
  exactAlarmAsking: runField(() => false),
  startupAudio: runField<HTMLAudioElement | null>(() => null),
  dhikrStatus: runField(() => ''),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof alertsFields> {
    /** The night recitation while it plays; added when it first plays. */
    nightVerseAudio?: HTMLAudioElement | null;
    /** A streamed sheet's start: begins the first verse on its first call and answers whether it did. */
    nightVerseStart?: (() => boolean) | null;
    /** The recorded sheet's failure report, given the failure's name. */
    nightVerseFailed?: ((name: string) => void) | null;
    /** The phone's last known notification permission word; added when first read. */
    nativeNotificationPermission?: string;
  }
}
