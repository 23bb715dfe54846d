// Services of the shell that other subsystems may use.
export { state, buildState, type AppState } from './state';
export {
  numberField,
  textField,
  onIfTrue,
  onUnlessFalse,
  jsonField,
  runField,
  customField,
  type FieldSpec,
  type FieldTable,
  type FieldsOf,
  type ReadContext,
} from './fields';
export { storeGet, storeSet, storeRemove, storeKeys, readStoredJson, readStoredShape, onStoreWrite } from './store';
export { registerScreen, onAfterRender, type ScreenRenderer } from './registry';
export { appContent, setContent, drawPendingScreen } from './content';
export { escapeHtml, escapeAttribute, jsArg, card, stripHtml, localDateKey, html, raw, Markup } from './markup';
export { registerActions, globalActions, type ActionFn } from './actions';
export { isQuranRoute } from './state';
export {
  APP_FEATURE_VERSION,
  ICON_ASSET_VERSION,
  I18N_VERSION,
  DUAS_DATA_VERSION,
  supportedInitialRoutes,
} from './buildTags';
export {
  navigate,
  render,
  applyRouteShell,
  syncQuranShellClasses,
  handleRouteExit,
  setTitle,
  setBackButtonState,
  setActiveNav,
  appIsRunningStandalone,
  hasPreviousAppScreen,
  renderGeneration,
  APP_ROUTES,
  type NavigateOptions,
} from './render';
export {
  APP_HISTORY_KEY,
  appRouteStack,
  appRouteSnapshot,
  appRouteUrlForSnapshot,
  pushAppRouteState,
  replaceCurrentAppRouteState,
  replaceAppRouteState,
  keepUserInsideAppOnBack,
  type AppRouteSnapshot,
} from './history';
export {
  installShellServices,
  type ShellServices,
  type SettingsAdhanVoice,
  type SettingsDhikrClip,
  type SettingsNightPassage,
  type SettingsReciter,
  type SettingsTafsir,
} from './services';
export { goBack, handleAppBackEvent, renderRouteFromHistory, restoreQuranIndexFromBack, handleAppBackFallback, hasQuranReaderBackTarget } from './history';
export { updateSetting, isFajrAdhanAudio, markFajrAdhanAudio } from './updateSetting';
export {
  renderSettings,
  openSettingsPage,
  closeSettingsPage,
  filterSettingsMenu,
  scrollSettingsSectionIntoView,
  renderPermissionAwareRoute,
} from './settingsScreen';
export { SUPPORT_EMAIL, privacyPageUrl } from './settingsConfig';
export { settingsSection, appVersionLine, rememberSettingsSection, settingsPageMeta, settingsGroups } from './settingsRegistry';
export {
  settingsIcon,
  settingsControlGroup,
  toggleSetting,
  selectSetting,
  timeSetting,
  rangeSetting,
  handleSettingRangePointer,
  type SettingOption,
} from './settingsControls';
export { handleDelegatedAppAction } from './delegated';
