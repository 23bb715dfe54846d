// Services of localisation.
import { lazyParts } from '../core/index';
import { loadSettingsEnglish as loadSettingsEnglishTable } from './settingsEnglish';
export {
  appLanguages,
  extraAppLanguages,
  supportedAppLanguages,
  appLanguageInfo,
  isExtraAppLanguage,
  normalizeAppLanguage,
  deviceAppLanguage,
  type AppLanguageInfo,
} from './languages';
export { i18nFields, startAppLanguage } from './state';
export { markFirstRunLanguage } from './firstRun';
export { arabicTable, DEDICATEE_AR, DEDICATEE_EN } from './arabicTable';
export type { localeTable, textPath, textKey, TextAt } from './tables';
export { I18N, extraPhrases, titles, appLocale, localeValue, setLanguageTable, turkishPhrase } from './locale';
export { t, tt, L, LT, extraPhrase, listSep, isRtlLanguage, textMarkup, tMarkup, type slotValues } from './text';
export { digitLocale, arabicNumber, uiNumber, uiDigits, mushafNumber, arabicDigits } from './digits';
export { applyLanguageShell } from './languageShell';
export { i18nActions } from './actions';
export type { languagePack, storedLanguagePack } from './packForm';
export { otherLanguages, loadOtherLanguages, otherLanguagesLoaded, languagePackApplied, loadExtraLanguage, loadCurrentLanguagePack } from './languageLoader';
export {
  prayerLabels,
  countryNamesByLanguage,
  cityNamesByLanguage,
  cityNameTables,
  providePlaceTables,
  countryLabel,
  sortedCountryCodes,
  cityLabel,
  prayerLabel,
  type PlaceTables,
} from './names';
export { SURAH_NAMES, chapterName, chapterMeaning, surahIndexName, loadSurahMeanings, type NamedChapter } from './surahNames';
export type { AppLanguageChoice } from './picker';
// The language picker comes right after the first screen, and with the settings pages, which list its choices.
const picker = lazyParts(
  () => import('./picker'),
  (loaded) => loaded.pickerActions,
);
export const languagePicker = picker.chunk;
export const loadLanguagePicker = picker.load;
export const appLanguageChoices = picker.ifLoaded('appLanguageChoices', []);
export { settingsEnglish, settingsEnglishFor, provideMethodNames, renderFaq } from './settingsEnglish';
// The in-place translation of the Arabic-written screens acts only on the
// screens whose chunks fetch the English table, so it comes with that table.
const translatePage = lazyParts(() => import('./translatePage'));
export const translateSettingsPage = translatePage.ifLoaded('translateSettingsPage');
/** The English table of the Arabic-written screens and their in-place translation. */
export function loadSettingsEnglish(): Promise<void> {
  return Promise.all([loadSettingsEnglishTable(), translatePage.load()]).then(() => undefined);
}
