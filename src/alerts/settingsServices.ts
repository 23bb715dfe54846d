// What the settings pages ask of the alerts: the fixed choices and the
// lookups over them, the gathering's name and the prayer-focus page. They
// come with the alerts' working parts, which the settings pages wait for.
import type { ShellServices } from '../shell/index';
import { azkarGatheringName } from './azkarSession';
import { prayerFocusPlatform, prayerFocusStateLine, refreshPrayerFocusNote, renderPrayerFocusSettings } from './focus';
import {
  activeAdhanVoice,
  activeFajrAdhanVoice,
  adhanModes,
  adhanVoices,
  allHourlyDhikrClips,
  hourlyDhikrIntervals,
  NIGHT_PASSAGES,
  nightPassage,
  nightPassageName,
  preAdhanSounds,
  qiyamPeriods,
  selectedHourlyDhikrClips,
} from './tables';

export const alertSettingsServices = {
  renderPrayerFocusSettings,
  refreshPrayerFocusNote,
  prayerFocusPlatform,
  prayerFocusStateLine,
  adhanModes: () => adhanModes,
  preAdhanSounds: () => preAdhanSounds,
  qiyamPeriods: () => qiyamPeriods,
  hourlyDhikrIntervals: () => hourlyDhikrIntervals,
  adhanVoices: () => adhanVoices,
  activeAdhanVoice,
  activeFajrAdhanVoice,
  allHourlyDhikrClips,
  selectedHourlyDhikrClips,
  nightPassages: () => NIGHT_PASSAGES,
  nightPassage,
  nightPassageName,
  morningAzkarGatheringName: azkarGatheringName,
} satisfies Partial<ShellServices>;
