// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One shared log for the mocked drawing functions and the recorded services, so a single array
 * shows the order in which effects and redraws ran. The recorders close over this array, which is
 * why it is emptied in place and not reassigned.
 */
const calls: string[] = [];
vi.mock('./screen', () => ({ renderSettings: () => void calls.push('renderSettings') }));
vi.mock('../render', () => ({ render: () => void calls.push('render'), redrawCurrentScreen: () => void calls.push('redraw') }));

/**
 * Loaded only after the mocks above are registered, so updateSetting binds to the recording
 * versions of renderSettings and redrawCurrentScreen.
 */
const { updateSetting, markFajrAdhanAudio } = await import('./updateSetting');
const { installShellServices } = await import('../services');
const { state } = await import('../../core/index');

/**
 * The same object that updateSetting.ts writes through, cast so that fields can be set and read by
 * a string key.
 */
const s = state as unknown as Record<string, unknown>;
/**
 * Settles the promise of the latest loadExtraLanguage call. Each new call overwrites it, so a test
 * with two loads in flight has to keep its own reference to the first.
 */
let finishPack: { resolve: () => void; reject: (e: unknown) => void } | undefined;

function record(name: string) {
  return (...args: unknown[]) => {
    // Arguments go into the entry as JSON: switchAdhanAlerts called with true logs
    // "switchAdhanAlerts(true)", while a call without arguments logs the bare name.
    calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
  };
}

beforeEach(() => {
  localStorage.clear();
  calls.length = 0;
  finishPack = undefined;
  // Keys are deleted one by one because updateSetting.ts holds a reference to this very object; a
  // fresh object here would leave it writing to the old one.
  for (const key of Object.keys(s)) delete s[key];
  // A known start for every test: Arabic with Arabic digits, one open section so that an added one
  // shows, and volumes that differ (70 and 50) so a mix-up of the two is visible.
  Object.assign(s, {
    appLanguage: 'ar',
    numberLanguage: 'ar',
    settingsOpenSections: ['quran'],
    hourlyDhikrInterval: 60,
    dhikrStatus: '',
    adhanVolume: 70,
    fajrAdhanVolume: 50,
  });
  installShellServices({
    refreshCityFromLocation: record('refreshCityFromLocation'),
    switchAdhanAlerts: record('switchAdhanAlerts'),
    applyDisplaySettings: record('applyDisplaySettings'),
    updateNativeWidgetData: record('updateNativeWidgetData'),
    scheduleNextAdhan: record('scheduleNextAdhan'),
    scheduleDailyReminders: record('scheduleDailyReminders'),
    scheduleHourlyDhikr: record('scheduleHourlyDhikr'),
    applyLanguageShell: record('applyLanguageShell'),
    refreshRemotePushAudience: record('refreshRemotePushAudience'),
    // Returns a promise that stays pending until a test settles it through finishPack, which
    // allows a look at the state between the first drawing and the second.
    loadExtraLanguage: (code: string) => {
      calls.push(`loadExtraLanguage(${code})`);
      return new Promise<void>((resolve, reject) => {
        finishPack = { resolve, reject };
      });
    },
  });
});

describe('the value in its type and its stored text', () => {
  // Columns are the key, the value handed in, the value expected in the state and the expected
  // text for each storage key. A null text means the key must be absent: calculationMethod is
  // stored as prayerCalculationMethod and not under its own name. Font size, reciter and tafsir
  // are stored under two names.
  it.each<[string, unknown, unknown, Record<string, string | null>]>([
    ['fontSize', '30', 30, { fontSize: '30', quranFontSize: '30' }],
    ['adhanBefore', '16', 16, { adhanBefore: '16' }],
    ['manualCorrection', '-5', -5, { manualCorrection: '-5' }],
    ['reciterId', '7', 7, { reciterId: '7', quranReciterId: '7' }],
    ['tafsirId', '16', 16, { tafsirId: '16', quranTafsirId: '16' }],
    ['nightVerseVolume', '0', 0, { nightVerseVolume: '0' }],
    ['hourlyDhikrInterval', '120', 120, { hourlyDhikrInterval: '120' }],
    ['calculationMethod', 'auto', 'auto', { prayerCalculationMethod: 'auto', calculationMethod: null }],
    ['appLanguage', 'fa', 'fa', { appLanguage: 'fa' }],
    ['appLanguage', 'xx', 'en', { appLanguage: 'en' }],
    ['appLanguage', '', 'ar', { appLanguage: 'ar' }],
    ['sunriseAlert', false, false, { sunriseAlert: 'false' }],
    ['daylightSaving', true, true, { daylightSaving: 'true' }],
    ['morningAzkarTime', '06:30', '06:30', { morningAzkarTime: '06:30' }],
    ['adhanMode', 'إشعار فقط', 'إشعار فقط', { adhanMode: 'إشعار فقط' }],
  ])('%s = %j becomes %j', (key, value, typed, stored) => {
    updateSetting(key, value);
    expect(s[key]).toEqual(typed);
    // getItem returns null for an absent key, so the same comparison covers both written and
    // unwritten names.
    for (const [storedKey, text] of Object.entries(stored)) expect(localStorage.getItem(storedKey)).toBe(text);
  });

  it('a number setting given no number writes nothing and runs no effect', () => {
    s.fontSize = 28;
    localStorage.setItem('fontSize', '28');
    // Number('big') is NaN, which normalizeSettingValue turns into undefined, and updateSetting
    // returns before it touches state or store.
    updateSetting('fontSize', 'big');
    // A blank string needs its own check, because Number('') is 0 and would pass as a finite
    // volume, muting the adhan.
    updateSetting('adhanVolume', '');
    expect([s.fontSize, localStorage.getItem('fontSize'), s.adhanVolume]).toEqual([28, '28', 70]);
    expect(calls).toEqual([]);
  });

  it('refuses the names that would reach the record prototype', () => {
    updateSetting('__proto__', { polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The forbidden names are turned away before the value is normalised or stored, so the store
    // must still be empty.
    expect(localStorage.length).toBe(0);
  });
});

describe('effects by key', () => {
  // The whole log is compared, so an extra, absent or swapped effect fails the row. A key in
  // several sets gathers the effects of each: calculationMethod is a widget key and a time key,
  // hence the widget update, both schedulers and then the redraw. sunriseSound is an azkar key but
  // no daily reminder key, so it only redraws.
  it.each<[string, unknown, string[]]>([
    ['fontSize', '30', ['renderSettings']],
    ['adhanEnabled', true, ['switchAdhanAlerts(true)', 'renderSettings']],
    ['adhanEnabled', false, ['switchAdhanAlerts(false)', 'renderSettings']],
    ['adhanEnabled', 'true', ['switchAdhanAlerts(true)', 'renderSettings']],
    ['tajweedEnabled', true, ['renderSettings']],
    ['reciterId', '5', ['renderSettings']],
    ['numberLanguage', 'en', ['updateNativeWidgetData', 'renderSettings']],
    ['timeFormat', '24', ['updateNativeWidgetData', 'renderSettings']],
    ['widgetStyle', 'calm', ['updateNativeWidgetData', 'renderSettings']],
    ['liveActivity', false, ['updateNativeWidgetData', 'renderSettings']],
    ['calculationMethod', 'mwl', ['updateNativeWidgetData', 'scheduleNextAdhan', 'scheduleDailyReminders', 'renderSettings']],
    ['asrMadhhab', 'hanafi', ['updateNativeWidgetData', 'scheduleNextAdhan', 'scheduleDailyReminders', 'renderSettings']],
    ['daylightSaving', true, ['updateNativeWidgetData', 'scheduleNextAdhan', 'scheduleDailyReminders', 'renderSettings']],
    ['manualCorrection', '3', ['updateNativeWidgetData', 'scheduleNextAdhan', 'scheduleDailyReminders', 'renderSettings']],
    ['autoLocation', true, ['refreshCityFromLocation(true)', 'renderSettings']],
    ['autoLocation', false, ['renderSettings']],
    ['uiScale', '110', ['applyDisplaySettings', 'renderSettings']],
    ['appTheme', 'blue', ['applyDisplaySettings', 'updateNativeWidgetData', 'renderSettings']],
    ['prePrayerReminder', false, ['scheduleNextAdhan', 'renderSettings']],
    ['adhanBefore', '10', ['scheduleNextAdhan', 'renderSettings']],
    ['iqamahFajrEnabled', true, ['scheduleNextAdhan', 'renderSettings']],
    ['iqamahOthersEnabled', true, ['scheduleNextAdhan', 'renderSettings']],
    ['adhanMode', 'إشعار فقط', ['scheduleNextAdhan', 'renderSettings']],
    ['adhanVoiceId', 'saba', ['scheduleNextAdhan', 'renderSettings']],
    ['fajrAdhanVoiceId', 'saba-fajr', ['scheduleNextAdhan', 'renderSettings']],
    ['adhanVolume', '80', ['renderSettings']],
    ['morningAzkarReminder', false, ['scheduleDailyReminders', 'renderSettings']],
    ['eveningAzkarTime', '18:30', ['scheduleDailyReminders', 'renderSettings']],
    ['morningAzkarVolume', '60', ['renderSettings']],
    ['hourlyDhikrEnabled', false, ['scheduleHourlyDhikr', 'renderSettings']],
    ['hourlyDhikrInterval', '30', ['scheduleHourlyDhikr', 'renderSettings']],
    ['sunriseAlert', true, ['scheduleDailyReminders', 'renderSettings']],
    ['qiyamReminder', true, ['scheduleDailyReminders', 'renderSettings']],
    ['qiyamPeriod', 'منتصف الليل', ['scheduleDailyReminders', 'renderSettings']],
    ['sunriseSound', 'بدون صوت', ['renderSettings']],
    ['nightVerseEnabled', false, ['scheduleDailyReminders', 'renderSettings']],
    ['nightVerseChoice', 'mulk', ['scheduleDailyReminders', 'renderSettings']],
    ['nightVerseTime', '23:00', ['scheduleDailyReminders', 'renderSettings']],
    ['nightVerseVolume', '40', ['renderSettings']],
    ['supportLogs', false, ['renderSettings']],
    ['askPrayed', false, ['renderSettings']],
    ['preAdhanSound', 'بدون صوت', ['renderSettings']],
    ['startupToneEnabled', true, ['renderSettings']],
    ['nightVerseReciter', '3', ['renderSettings']],
  ])('%s = %j reaches %j', (key, value, expected) => {
    updateSetting(key, value);
    expect(calls).toEqual(expected);
  });

  it('without rerender the effects run and nothing is redrawn', () => {
    // The third argument drops only the final renderSettings; the widget update and both
    // schedulers still run.
    updateSetting('manualCorrection', '4', false);
    expect(calls).toEqual(['updateNativeWidgetData', 'scheduleNextAdhan', 'scheduleDailyReminders']);
  });

  it('tajweed stores its chosen mark; the support log is deleted when the log is turned off only', () => {
    // The mark records that a choice was made, not what it was, so it reads 'true' even when
    // tajweed is switched off.
    updateSetting('tajweedEnabled', false);
    expect(localStorage.getItem('tajweedChosen')).toBe('true');
    // supportLog holds the entries and supportLogs is the switch; the names differ by one letter.
    // Only a typed value of false removes the entries, so switching on must leave them alone.
    localStorage.setItem('supportLog', '[{"at":1}]');
    updateSetting('supportLogs', true);
    expect(localStorage.getItem('supportLog')).toBe('[{"at":1}]');
    updateSetting('supportLogs', false);
    expect([localStorage.getItem('supportLog'), localStorage.getItem('supportLogs')]).toEqual([null, 'false']);
  });

  // Azkar keys add the section "azkar" and night recitation keys add "nightverse", each behind the
  // section already open. A key outside both sets, such as fontSize, leaves the list as it was.
  it.each<[string, unknown, string[]]>([
    ['morningAzkarTime', '07:00', ['quran', 'azkar']],
    ['sunriseSound', 'تنبيه هادئ', ['quran', 'azkar']],
    ['nightVerseTime', '22:30', ['quran', 'nightverse']],
    ['fontSize', '30', ['quran']],
  ])('%s remembers the sections %j', (key, value, sections) => {
    updateSetting(key, value);
    expect(s.settingsOpenSections).toEqual(sections);
    // The fontSize row never saves the list, so getItem gives null; parsing 'null' and falling
    // back to the starting list lets one assertion serve all rows.
    expect(JSON.parse(localStorage.getItem('settingsOpenSections') ?? 'null') ?? ['quran']).toEqual(sections);
  });
});

describe('the dhikr status line', () => {
  // The third column sets the digits, not the wording: with "en" the sentence stays Arabic and
  // only ١٢٠ turns into 120. The last row reaches the general line because qiyamPeriod matches
  // none of the earlier cases.
  it.each<[string, unknown, string, string]>([
    ['hourlyDhikrEnabled', true, 'ar', 'تم تفعيل تذكير الذكر كل ١٢٠ دقيقة.'],
    ['hourlyDhikrEnabled', true, 'en', 'تم تفعيل تذكير الذكر كل 120 دقيقة.'],
    ['hourlyDhikrEnabled', false, 'ar', 'تم إيقاف تذكير الذكر المتكرر.'],
    ['hourlyDhikrInterval', '120', 'ar', 'تم تحديث إعدادات تذكير الذكر.'],
    ['eveningAzkarReminder', false, 'ar', 'تم تحديث تنبيهات أذكار الصباح والمساء والنوم.'],
    ['qiyamPeriod', 'منتصف الليل', 'ar', 'تم تحديث إعدادات الأذكار والتنبيهات.'],
  ])('%s = %j with %s digits', (key, value, digits, line) => {
    // The enabled line reads the interval from the state, so it is set here to differ from the 60
    // of the common setup.
    s.hourlyDhikrInterval = 120;
    s.appLanguage = digits;
    s.numberLanguage = digits;
    updateSetting(key, value);
    expect(s.dhikrStatus).toBe(line);
  });
});

describe('the loudness of a playing sound', () => {
  // A plain object is enough, since setLoudness only needs something with a volume to assign. It
  // also accepts values above 1, so a lost upper limit would show.
  const sound = () => ({ volume: 1 }) as unknown as HTMLAudioElement;

  it('moves the playing night recitation, dhikr and azkar recording to the new volume', () => {
    const night = sound();
    const dhikr = sound();
    const azkar = sound();
    // azkarSessionKey decides which of the two azkar volumes applies to the recording, whichever
    // slider moved.
    Object.assign(s, { nightVerseAudio: night, currentDhikrAudio: dhikr, azkarSessionAudio: azkar, azkarSessionKey: 'evening', morningAzkarVolume: 50 });
    updateSetting('nightVerseVolume', '35', false);
    updateSetting('hourlyDhikrVolume', '150', false);
    updateSetting('eveningAzkarVolume', '80', false);
    // Percent is divided by 100 and held between 0 and 1: 35 gives 0.35, and 150 would give 1.5
    // but stops at 1.
    expect([night.volume, dhikr.volume, azkar.volume]).toEqual([0.35, 1, 0.8]);
    // During an evening session the morning slider reapplies the evening volume of 80, so the
    // sound stays at 0.8. Once the session key is "morning", the same call gives 20 / 100 = 0.2.
    updateSetting('morningAzkarVolume', '20', false);
    expect(azkar.volume).toBe(0.8);
    s.azkarSessionKey = 'morning';
    updateSetting('morningAzkarVolume', '20', false);
    expect(azkar.volume).toBe(0.2);
  });

  it('a Fajr adhan follows the Fajr volume, any other adhan the general one', () => {
    const adhan = document.createElement('audio');
    s.currentAdhanAudio = adhan;
    // The adhan is not marked as Fajr yet, so moving the Fajr slider reapplies the general volume
    // of 70, giving 0.7.
    updateSetting('fajrAdhanVolume', '30', false);
    expect(adhan.volume).toBe(0.7);
    markFajrAdhanAudio(adhan, true);
    updateSetting('fajrAdhanVolume', '30', false);
    expect(adhan.volume).toBe(0.3);
    // Marked as Fajr, the sound keeps 30 / 100 = 0.3 although the general volume is now 90.
    updateSetting('adhanVolume', '90', false);
    expect(adhan.volume).toBe(0.3);
  });

  it('a sound that refuses the new loudness changes nothing else', () => {
    s.currentDhikrAudio = {
      // Throws on assignment. setLoudness catches it, and because state and store are written
      // before the loudness is applied, both keep the new 40 and the redraw still follows.
      set volume(_v: number) {
        throw new Error('refused');
      },
    };
    expect(() => updateSetting('hourlyDhikrVolume', '40')).not.toThrow();
    expect([s.hourlyDhikrVolume, localStorage.getItem('hourlyDhikrVolume'), calls]).toEqual([40, '40', ['renderSettings']]);
  });
});

describe('a language change', () => {
  it.each<[string, string]>([
    ['ar', 'ar'],
    ['en', 'en'],
    ['tr', 'en'],
    ['ur', 'en'],
  ])('to %s sets the digits to %s whatever they were', (language, digits) => {
    // Starts from the opposite digits, so a language change that left them untouched could not
    // pass.
    s.numberLanguage = digits === 'ar' ? 'en' : 'ar';
    updateSetting('appLanguage', language);
    expect([s.numberLanguage, localStorage.getItem('numberLanguage')]).toEqual([digits, digits]);
  });

  it('redraws the current screen, not the settings, and draws again once the pack has arrived', async () => {
    updateSetting('appLanguage', 'fr');
    // Widget and schedule work comes first, then the language shell, the push audience, the redraw
    // and the pack request. The language branch returns early, so renderSettings never appears.
    // The list is complete at once only when otherLanguagesLoaded() is true; otherwise the part
    // from the shell onward waits for the tables.
    expect(calls).toEqual([
      'updateNativeWidgetData',
      'scheduleNextAdhan',
      'scheduleDailyReminders',
      'applyLanguageShell',
      'refreshRemotePushAudience',
      'redraw',
      'loadExtraLanguage(fr)',
    ]);
    calls.length = 0;
    finishPack?.resolve();
    // The second drawing runs as a promise reaction, so microtask turns are enough and no timer is
    // needed.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['applyLanguageShell', 'redraw']);
  });

  it('a pack that fails still leads to the second drawing', async () => {
    updateSetting('appLanguage', 'de');
    calls.length = 0;
    // The same settle function handles success and failure, so an offline load ends in the same
    // two calls as one that arrives.
    finishPack?.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['applyLanguageShell', 'redraw']);
  });

  it('a late pack of a language no longer chosen draws nothing', async () => {
    updateSetting('appLanguage', 'ja');
    // Kept aside before the language changes again, as a further load would replace finishPack.
    const pack = finishPack;
    updateSetting('appLanguage', 'ar');
    calls.length = 0;
    // When the pack arrives, settle compares its own "ja" with the "ar" now in the state and
    // returns before the shell or the screen is touched.
    pack?.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    expect(s.appLanguage).toBe('ar');
  });

  it('without rerender, as from the home screen chooser, nothing is drawn at all', async () => {
    updateSetting('appLanguage', 'es', false);
    finishPack?.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.filter((c) => c === 'render' || c === 'redraw' || c === 'renderSettings')).toEqual([]);
    // The shell is applied once at the choice and once when the pack settles; rerender only
    // governs the drawing, not this call.
    expect(calls.filter((c) => c === 'applyLanguageShell')).toHaveLength(2);
  });
});
