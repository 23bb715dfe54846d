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
export {
  appThemes,
  widgetStyles,
  logoThemeTints,
  activeTheme,
  applyDisplaySettings,
  applyThemedLogos,
  themedLogoUrl,
  storedThemedLogo,
  tintLogoPixels,
  syncNativeAppIcon,
  setAppTheme,
  openThemeChooser,
  closeThemeChooser,
  chooseThemeFromHome,
  renderDisplaySettings,
  openExternalLink,
  THEME_CHOOSER_ID,
  type AppThemeId,
  type LogoTint,
} from './themes';
export {
  SHARE_DOWNLOAD_URL,
  SHARE_THEME_COLOURS,
  shareThemeColours,
  shareInviteLine,
  withShareInvite,
  copyText,
  sharePlainText,
  shareText,
  shareContentImage,
  shareDedicationCard,
  shareImageBlob,
  createShareImageBlob,
  loadShareCardAssets,
  drawShareImage,
  shareOctagramPath,
  drawShareDivider,
  roundRect,
  wrapRtlText,
  downloadShareImage,
  verseSourceLabel,
  type ShareCardLayout,
  type ShareThemeColours,
} from './share';
export {
  SETTINGS_FILE,
  SETTINGS_MARKER,
  SETTINGS_SKIP,
  settingsFilesystem,
  settingsSnapshot,
  scheduleSettingsFile,
  writeSettingsFile,
  restoreSettingsFileIfLost,
  watchSettingsWrites,
} from './backup';
export {
  readSupportLog,
  supportLog,
  installSupportLogListeners,
  resetAppSettings,
  copyAppSettings,
  renderReportProblem,
  sendProblemReport,
  rateApp,
  maybeAskForReview,
  type SupportLogEntry,
  type SupportLogKind,
} from './support';
export { requestWebPushToken, registerPushWorker, webPushConfig, PUSH_WORKER_SCOPE, type WebPushConfig } from './webPush';
