// Services of the shell that other subsystems may use. The base they stand
// on (state record, store, markup, actions, registries) is core/index.
export { drawPendingScreen } from './pendingScreen';
export {
  navigate,
  render,
  applyRouteShell,
  applyShellSettings,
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
export { isFajrAdhanAudio, markFajrAdhanAudio } from './settings/fajrMark';
export {
  renderSettings,
  loadSettingsPages,
  openSettingsPage,
  closeSettingsPage,
  scrollSettingsSectionIntoView,
  renderPermissionAwareRoute,
  rememberSettingsSection,
  updateSetting,
  openExternalLink,
  copyText,
  sharePlainText,
  shareText,
  shareContentImage,
  shareImageBlob,
  loadShareCard,
} from './partsLoader';
export { handleDelegatedAppAction } from './delegated';
export { appThemes, activeTheme, applyDisplaySettings, applyThemedLogos, type AppThemeId } from './themeApply';
export { SHARE_DOWNLOAD_URL, verseSourceLabel } from './shareLinks';
export { watchSettingsWrites } from './backup';
export { readSupportLog, supportLog, installSupportLogListeners, maybeAskForReview, type SupportLogEntry, type SupportLogKind } from './support';
export type { WebPushConfig } from './webPush';
/** The browser's push subscription, asked for late by the remote push; its code is fetched then. */
export function requestWebPushToken(...args: Parameters<typeof import('./webPush').requestWebPushToken>): ReturnType<typeof import('./webPush').requestWebPushToken> {
  // Both type positions use `typeof import(...)`, which is erased when the types are stripped, so
  // they add no load of webPush. The dynamic import below is the only thing here that pulls it in,
  // and a plain value re-export beside the type one above would load it with this index and undo
  // that. The arguments wait in the closure until the module is in, so the inner call never runs
  // in the caller's own tick, even on a second call that reuses the loaded module. `then` flattens
  // the inner promise. A failed fetch rejects the returned promise, so callers must handle it.
  return import('./webPush').then((push) => push.requestWebPushToken(...args));
}
