/*
 * Checks the voice, dhikr clip, volume and night passage lookups against the shared `state`
 * object. Each case writes a setting straight into `state`, calls the lookup and compares the
 * result, so stored text is never parsed here. Values stay in `state` between cases; only the clip
 * tests reset their fields first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import {
  activeAdhanVoice,
  activeFajrAdhanVoice,
  adhanVoices,
  allHourlyDhikrClips,
  azkarSessionVolume,
  fajrAdhanVoiceOptions,
  nightPassage,
  NIGHT_PASSAGES,
  selectedHourlyDhikrClips,
  toggleHourlyDhikrClip,
} from './tables';

describe('adhan voices', () => {
  it('holds nine general voices followed by eight for Fajr only', () => {
    // The split at index 9 matters because `activeAdhanVoice` falls back to the first entry, which
    // has to be a general voice.
    expect(adhanVoices).toHaveLength(17);
    expect(adhanVoices.slice(0, 9).every((v) => !v.fajrOnly)).toBe(true);
    expect(adhanVoices.slice(9).every((v) => v.fajrOnly)).toBe(true);
    // Lookups take the first match, so a repeated id would hide the later voice.
    expect(new Set(adhanVoices.map((v) => v.id)).size).toBe(17);
  });

  // `saba-fajr` is a real id, but the general lookup filters out Fajr-only voices first, so it
  // falls back like an unknown one.
  it.each([
    ['saba', 'saba'],
    ['saba-fajr', 'bayati'],
    ['legacy-a9', 'bayati'],
    ['', 'bayati'],
  ])('adhanVoiceId %j plays %j', (id, expected) => {
    state.adhanVoiceId = id;
    expect(activeAdhanVoice().id).toBe(expected);
  });

  it.each([
    ['hejaz-fajr', 'hejaz-fajr'],
    ['hejaz', 'bayati-fajr'],
    ['same', 'bayati-fajr'],
  ])('fajrAdhanVoiceId %j plays %j', (id, expected) => {
    state.fajrAdhanVoiceId = id;
    expect(activeFajrAdhanVoice().id).toBe(expected);
  });

  it('offers the Fajr-only voices as id and label pairs', () => {
    const options = fajrAdhanVoiceOptions();
    expect(options).toHaveLength(8);
    expect(options[0]).toEqual(['bayati-fajr', 'بياتي - الفجر']);
  });
});

describe('recurring dhikr clips', () => {
  // A null selection stands for the whole pool, so each test starts with all eight clips ticked.
  beforeEach(() => {
    state.hourlyDhikrSelected = null;
    state.dhikrStatus = '';
    state.hourlyDhikrTimer = null;
  });

  it('orders the pool with the salawat last', () => {
    const files = allHourlyDhikrClips().map((c) => c.file);
    expect(files).toHaveLength(8);
    expect(files[0]).toBe('shahada');
    expect(files.at(-1)).toBe('salawat');
  });

  // Unknown names are dropped, and a selection left empty by that means every clip. The last row
  // shows that pool order wins over stored order.
  it.each<[string[] | null, string[] | 'all']>([
    [null, 'all'],
    [[], 'all'],
    [['unknown'], 'all'],
    [['salawat', 'shahada'], ['shahada', 'salawat']],
  ])('selection %j gives %j', (selected, expected) => {
    state.hourlyDhikrSelected = selected;
    const files = selectedHourlyDhikrClips().map((c) => c.file);
    expect(files).toEqual(expected === 'all' ? allHourlyDhikrClips().map((c) => c.file) : expected);
  });

  it('unticks from the whole pool, keeps pool order and refuses to leave none', () => {
    // Starting from null, the eight pool clips minus one are written out as an explicit list of
    // seven.
    toggleHourlyDhikrClip('shahada', false);
    expect(state.hourlyDhikrSelected).toHaveLength(7);
    expect(state.hourlyDhikrSelected).not.toContain('shahada');
    expect(state.dhikrStatus).toBe('تم تحديث الأذكار المختارة.');

    state.hourlyDhikrSelected = ['salawat'];
    toggleHourlyDhikrClip('astaghfirullah', true);
    expect(state.hourlyDhikrSelected).toEqual(['astaghfirullah', 'salawat']);

    // Removing the last clip changes only the status text; the selection stays as it was.
    state.hourlyDhikrSelected = ['salawat'];
    toggleHourlyDhikrClip('salawat', false);
    expect(state.hourlyDhikrSelected).toEqual(['salawat']);
    expect(state.dhikrStatus).toBe('يجب أن يبقى ذكر واحد على الأقل مختارًا.');
  });
});

describe('azkar volume and night passages', () => {
  // Percent becomes 0..1: 80 gives 0.8, and 150 gives 1.5, capped at 1. Any key but `evening`
  // takes the morning volume.
  it.each([
    ['evening', 80, 20, 0.8],
    ['morning', 80, 20, 0.2],
    ['other', 80, 20, 0.2],
    ['morning', 80, 150, 1],
  ])('%s with evening %s and morning %s plays at %s', (key, evening, morning, expected) => {
    state.eveningAzkarVolume = evening;
    state.morningAzkarVolume = morning;
    expect(azkarSessionVolume(key)).toBe(expected);
  });

  // `toString` exists on every plain object by inheritance, so this row fails if the lookup stops
  // testing for own keys.
  it.each([
    ['kursi', NIGHT_PASSAGES.kursi],
    ['toString', NIGHT_PASSAGES.ahzab],
    ['', NIGHT_PASSAGES.ahzab],
  ])('nightVerseChoice %j gives its passage', (choice, passage) => {
    state.nightVerseChoice = choice;
    expect(nightPassage()).toBe(passage);
  });

  it('lists the fifteen verses of the three last surahs', () => {
    // Surahs 112, 113 and 114 give 4 + 5 + 6 verses.
    expect(NIGHT_PASSAGES.muawwidhat.keys).toHaveLength(15);
    expect(NIGHT_PASSAGES.muawwidhat.keys.at(-1)).toBe('114:6');
    expect(Object.values(NIGHT_PASSAGES).filter((p) => p.bundled)).toEqual([NIGHT_PASSAGES.ahzab]);
  });
});
