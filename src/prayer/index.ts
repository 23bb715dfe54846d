// Services of prayer times, places and qibla: what other subsystems may call.

import { applyStoredPrayerCorrections } from './corrections';
import { mergeWorldPlaces } from './places';

export { prayerFields, readManualCorrection } from './state';
export { providePrayerServices, type PrayerServices } from './services';

export {
  adhanPrayerIndexes,
  PRAYER_INDEXES,
  NO_PERSONAL_CORRECTIONS,
  getPrayerTimes,
  formatPrayerDisplay,
  formatPrayerMinutes,
  solarPosition,
  seasonalTwilight,
  hourAngleForAltitude,
  dayOfYear,
  degToRad,
  radToDeg,
  roundMinute,
  isRamadanDate,
  type PrayerIndex,
  type PersonalCorrections,
} from './engine';

export {
  cityTimeZones,
  countryFallbackOffsets,
  zoneRuleChanges,
  getCityTimeZone,
  zoneRuleOffset,
  selectedLocalDateParts,
  timeZoneOffsetHours,
  cityPrayerDate,
  type LocalDateParts,
  type ZoneRuleChange,
} from './zones';

export {
  calculationMethods,
  countryDefaultMethods,
  unlistedCalculationMethods,
  METHOD_ENGLISH_LABELS,
  ASR_MADHHAB_OPTIONS,
  isMethodKey,
  activeCalculationMethodKey,
  activeCalculationMethod,
  methodShortLabel,
  listedCalculationMethods,
  countryMethodLabel,
  methodOptions,
  methodSourceNote,
  useCountryMethod,
  type MethodRecord,
} from './methods';

export { localPrayerDate, prayerDateFor, prayerInstants, cityPrayerInstant, cityClockDate, listClockMinutes } from './instants';

export {
  countries,
  cities,
  cityRecord,
  citiesForCountry,
  ensurePrayerSelection,
  mergeWorldPlaces,
  type CityRecord,
} from './places';

export {
  PRAYER_CORRECTIONS_URL,
  validPrayerCorrections,
  applyPrayerCorrections,
  applyStoredPrayerCorrections,
  refreshPrayerCorrections,
} from './corrections';

export { readPrayerAdjustments, PRAYER_ADJUSTMENT_MAX, MANUAL_CORRECTION_MAX } from './adjust';

/**
 * Start-up step for the place tables: the world list is merged, then the
 * stored server corrections are applied, before any time is computed.
 */
export function setupPrayerTables(): void {
  mergeWorldPlaces();
  applyStoredPrayerCorrections();
}

/** Named actions that the markup of this subsystem invokes. */
export { prayerScreenActions as prayerActions } from './actions';

export { applySharedMosque, parseMosqueLink } from './mosqueLink';
/** The second city's alerts; its code comes with the prayer screen's chunk, or is fetched for the alerts' chain. */
export const scheduleSecondCityAlerts = (): Promise<void> => import('./secondCity').then((second) => second.scheduleSecondCityAlerts());
/** The settings pages' hijri converter, month starts and method comparison, a chunk of their own. */
export const loadPrayerSettingsTools = (): Promise<typeof import('./settingsTools')> => import('./settingsTools');
export { renderPrayer, renderQibla, drawPrayerIfShown } from './redraw';
export { prayerScreens, stopQiblaCompass, enableCompass, refreshCityFromLocation } from './screensLoader';
export {
  KAABA,
  qiblaBearing,
  calculateQibla,
  calculateQiblaFromCoords,
  qiblaReference,
  qiblaArrowRotation,
  type QiblaPoint,
  type QiblaReference,
} from './qibla';
export {
  openPlaceChooserIfNeeded,
  placeChooserCityOptions,
  locateForPlaceChooser,
  confirmPlaceChooser,
  firstRunSheet,
  showFirstRunAdhanStep,
  firstRunEnableAdhan,
  showFirstRunMethodStep,
  closeFirstRun,
  PLACE_CHOOSER_ID,
} from './chooser';
export { PLACE_CONFIRMED_KEY, markPlaceConfirmed, isPlaceConfirmed } from './placeConfirmed';
export { distanceKm, nearestCityFor, LOCATION_REQUEST_OPTIONS, type NearestCity } from './location';
