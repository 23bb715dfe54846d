// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ReadContext } from '../core/index';
import { alertsFields } from './state';

/**
 * Fills localStorage with exactly the given entries and wraps it as the context a field reader
 * expects. A key left out comes back as null, not as an empty string, so the cases below can tell
 * a missing setting from a blank one.
 */
function ctx(stored: Record<string, string> = {}): ReadContext {
  // Without this, entries of an earlier case would stay in the store and the default cases could
  // read them.
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  // The parameters and the built fields stay empty, so the results below come from the stored text
  // or a default.
  return { stored: (k) => localStorage.getItem(k), params: new URLSearchParams(), built: {} };
}

type Field = keyof typeof alertsFields;
/**
 * The reader gets the whole store, not one value, because some fields look at a second key, as
 * nightVerseReciter does with quranReciterId.
 */
const read = (field: Field, stored: Record<string, string> = {}) => alertsFields[field].read(ctx(stored));

describe('defaults of an empty store', () => {
  it.each<[Field, unknown]>([
    ['adhanEnabled', false],
    ['mutedPrayerIndexes', []],
    ['adhanBefore', 0],
    ['prePrayerReminder', true],
    ['preAdhanSound', 'اقتربت الصلاة'],
    ['adhanMode', 'أذان كامل'],
    ['adhanVoiceId', 'bayati'],
    ['fajrAdhanVoiceId', 'bayati-fajr'],
    ['adhanVolume', 70],
    ['fajrAdhanVolume', 50],
    ['liveActivity', true],
    ['widgetStyle', 'classic'],
    ['sunriseSound', 'صوت عصفور 1'],
    ['qiyamPeriod', 'الثلث الأول من الليل'],
    ['morningAzkarReminder', true],
    ['morningAzkarTime', '09:00'],
    ['eveningAzkarTime', '19:00'],
    ['sleepAzkarReminder', false],
    ['sleepAzkarTime', '22:30'],
    ['nightVerseEnabled', true],
    ['nightVerseTime', '22:00'],
    ['nightVerseVolume', 30],
    ['nightVerseChoice', 'ahzab'],
    ['nightVerseReciter', 7],
    ['prayerFocusMinutes', 15],
    ['prayerFocusPrayers', [0, 2, 3, 4, 5]],
    ['prayerFocusApps', []],
    ['prayerFocusAppNames', {}],
    ['hourlyDhikrEnabled', true],
    ['hourlyDhikrInterval', 60],
    ['hourlyDhikrMode', 'منوعات'],
    ['hourlyDhikrSelected', null],
    ['hourlyDhikrVoiceId', 'system-arabic'],
    ['desktopWidgetProfile', 'next-prayer'],
    ['watchWidgetProfile', 'prayer-dhikr'],
    ['lastDhikrIndex', 0],
    ['adhanTimers', []],
    ['currentAdhanAudio', null],
    ['adhanStatus', ''],
  ])('%s is %j', (field, expected) => {
    expect(read(field)).toEqual(expected);
  });
});

describe('stored values', () => {
  // A stored zero is a real value while a blank is none: volume '0' gives 0, but '' gives 70.
  // Switches leave their default only on the exact opposite word, so '1' does not turn
  // adhanEnabled on and 'no' does not turn prePrayerReminder off.
  it.each<[Field, Record<string, string>, unknown]>([
    ['adhanVolume', { adhanVolume: '0' }, 0],
    ['adhanVolume', { adhanVolume: '' }, 70],
    ['adhanVolume', { adhanVolume: '85' }, 85],
    ['adhanBefore', { adhanBefore: '10' }, 10],
    ['adhanEnabled', { adhanEnabled: 'true' }, true],
    ['adhanEnabled', { adhanEnabled: '1' }, false],
    ['prePrayerReminder', { prePrayerReminder: 'false' }, false],
    ['prePrayerReminder', { prePrayerReminder: 'no' }, true],
    ['liveActivity', { liveActivity: 'false' }, false],
    ['qiyamPeriod', { qiyamPeriod: '' }, 'الثلث الأول من الليل'],
    ['mutedPrayerIndexes', { mutedPrayerIndexes: '[0,4]' }, [0, 4]],
    ['prayerFocusAppNames', { prayerFocusAppNames: '{"a":"Mail"}' }, { a: 'Mail' }],
  ])('%s from %j is %j', (field, stored, expected) => {
    expect(read(field, stored)).toEqual(expected);
  });

  // Most of these texts are valid JSON, so catching a parse error is not enough; the parsed value
  // must also be a list. The quoted "[]" parses to a string and is refused too.
  it.each(['null', '{}', '[1,', '5', '"[]"', 'true'])('mutedPrayerIndexes holding %s reads as the empty list', (text) => {
    expect(read('mutedPrayerIndexes', { mutedPrayerIndexes: text })).toEqual([]);
  });

  // Unlike the muted prayers, an unusable text here brings back the five default prayers, not an
  // empty list.
  it.each(['[1,', '[]x', '{"0":1}', 'null'])('prayerFocusPrayers holding %s reads as the default prayers', (text) => {
    expect(read('prayerFocusPrayers', { prayerFocusPrayers: text })).toEqual([0, 2, 3, 4, 5]);
  });

  // A list is also an object in JavaScript, so '[]' needs its own check to end as a record.
  it.each(['[]', 'null', '{'])('prayerFocusAppNames holding %s reads as a record', (text) => {
    expect(read('prayerFocusAppNames', { prayerFocusAppNames: text })).toEqual({});
  });

  it('gives every start its own copy of a default list', () => {
    const a = read('prayerFocusPrayers') as number[];
    // If the reader handed out one shared list, this push would change the default and the next
    // read would give [0, 2, 3, 4, 5, 1].
    a.push(1);
    expect(read('prayerFocusPrayers')).toEqual([0, 2, 3, 4, 5]);
  });
});

describe('adhanMode', () => {
  // The three modes are kept as stored and 'تكبيرات فقط' becomes the short alert. Any other text
  // here, even a near spelling, falls back to the full adhan.
  it.each([
    ['أذان كامل', 'أذان كامل'],
    ['تنبيه صوتي قصير', 'تنبيه صوتي قصير'],
    ['إشعار فقط', 'إشعار فقط'],
    ['تكبيرات فقط', 'تنبيه صوتي قصير'],
    ['', 'أذان كامل'],
    ['آذان كامل', 'أذان كامل'],
    ['full', 'أذان كامل'],
  ])('%j reads as %j', (stored, expected) => {
    expect(read('adhanMode', { adhanMode: stored })).toBe(expected);
  });
});

describe('nightVerseReciter', () => {
  // The field's own key is chosen first, unless it is missing or blank, and only then read as a
  // number. So '0' stays 0, and 'x' gives 7 without trying the '3' of quranReciterId.
  it.each([
    [{}, 7],
    [{ quranReciterId: '3' }, 3],
    [{ nightVerseReciter: '9', quranReciterId: '3' }, 9],
    [{ nightVerseReciter: '', quranReciterId: '3' }, 3],
    [{ nightVerseReciter: '0', quranReciterId: '3' }, 0],
    [{ nightVerseReciter: 'x', quranReciterId: '3' }, 7],
  ])('%j gives %s', (stored, expected) => {
    expect(read('nightVerseReciter', stored)).toBe(expected);
  });
});

describe('recurring dhikr mode and selection', () => {
  it.each([
    ['الصلاة على النبي', 'الصلاة على النبي'],
    ['منوعات', 'منوعات'],
    ['anything', 'منوعات'],
  ])('hourlyDhikrMode %j reads as %j', (stored, expected) => {
    expect(read('hourlyDhikrMode', { hourlyDhikrMode: stored })).toBe(expected);
  });

  // Null means no selection was made, while a stored '[]' is a deliberate empty one and must stay
  // distinct. When the selection is missing or not a list, the mode decides: 'الصلاة على النبي'
  // gives ['salawat'], otherwise null. Entries that are not strings are dropped, so [1,"shahada"]
  // keeps only 'shahada'.
  it.each<[Record<string, string>, string[] | null]>([
    [{}, null],
    [{ hourlyDhikrMode: 'الصلاة على النبي' }, ['salawat']],
    [{ hourlyDhikrMode: 'منوعات' }, null],
    [{ hourlyDhikrSelected: '["shahada","astaghfirullah"]', hourlyDhikrMode: 'الصلاة على النبي' }, ['shahada', 'astaghfirullah']],
    [{ hourlyDhikrSelected: '[]' }, []],
    [{ hourlyDhikrSelected: '[1,"shahada"]' }, ['shahada']],
    [{ hourlyDhikrSelected: '{"a":1}', hourlyDhikrMode: 'الصلاة على النبي' }, ['salawat']],
    [{ hourlyDhikrSelected: '["shahada"', hourlyDhikrMode: 'الصلاة على النبي' }, ['salawat']],
    [{ hourlyDhikrSelected: 'null' }, null],
  ])('hourlyDhikrSelected from %j is %j', (stored, expected) => {
    expect(read('hourlyDhikrSelected', stored)).toEqual(expected);
  });
});
