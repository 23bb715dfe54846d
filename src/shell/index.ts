// Services of the shell that other subsystems may use. The base they stand
// on (state record, store, markup, actions, registries) is core/index.
export { drawPendingScreen } from './pendingScreen';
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
export { updateSetting, isFajrAdhanAudio, markFajrAdhanAudio } from './settings/updateSetting';
export {
  renderSettings,
  loadSettingsPages,
  openSettingsPage,
  closeSettingsPage,
  filterSettingsMenu,
  scrollSettingsSectionIntoView,
  renderPermissionAwareRoute,
} from './settings/screen';
export { settingsSection, appVersionLine, rememberSettingsSection, settingsPageMeta, settingsGroups } from './settings/registry';
export {
  settingsIcon,
  settingsControlGroup,
  toggleSetting,
  selectSetting,
  timeSetting,
  rangeSetting,
  handleSettingRangePointer,
  type SettingOption,
} from './settings/controls';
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
  loadShareCard,
  downloadShareImage,
  verseSourceLabel,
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
  rateApp,
  maybeAskForReview,
  type SupportLogEntry,
  type SupportLogKind,
} from './support';
export type { WebPushConfig } from './webPush';
/** The browser's push subscription, asked for late by the remote push; its code is fetched then. */
export function requestWebPushToken(...args: Parameters<typeof import('./webPush').requestWebPushToken>): ReturnType<typeof import('./webPush').requestWebPushToken> {
  return import('./webPush').then((push) => push.requestWebPushToken(...args));
}
