// Services of localisation.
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
