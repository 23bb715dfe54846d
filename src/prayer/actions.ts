// Named actions that the markup of the qibla and place screens invokes; the
// prayer screen's own come with its chunk (screenChunk.ts). Operations whose screens are not built yet are least forms that
// change nothing; each is replaced when its screen is built.
import { resetHijriConverter, setConverterGregorian, setConverterHijri, setHijriMonthsYear } from './hijriPages';
import { openImsakiya, openMonthly } from './monthly';
import { updatePrayerAdjustment } from './adjust';
import { closeFirstRun, confirmPlaceChooser, firstRunEnableAdhan, locateForPlaceChooser, showFirstRunMethodStep } from './chooser';
import { detectLocation } from './location';
import { enableCompass } from './qibla';
import { openTravelPrayerPage } from './screens';

const pending = (): void => undefined;

export const prayerScreenActions = {
  closeFirstRun,
  confirmPlaceChooser,
  detectLocation,
  enableCompass,
  firstRunEnableAdhan,
  locateForPlaceChooser,
  makeCurrentCityHome: pending,
  openImsakiya,
  openMonthly,
  openTravelPrayerPage,
  pickSecondCityCountry: pending,
  removeSecondCity: pending,
  resetHijriConverter,
  saveSecondCity: pending,
  setConverterGregorian,
  setConverterHijri,
  setHijriMonthsYear,
  showFirstRunMethodStep,
  startSecondCityPicker: pending,
  toggleSecondCityAlert: pending,
  updatePrayerAdjustment,
};
