// Named actions of the shell. The settings screens, themes, share helpers and
// support tools are built later; until then their actions are least forms.
import { goBack } from './history';
import { navigate, render } from './render';
import { state } from './state';
import { storeSet } from './store';

const s = state as unknown as Record<string, unknown>;
const pending = (): void => undefined;

/** Closes an open settings page and shows the settings menu. */
export function closeSettingsPage(): void {
  s.settingsPage = null;
  render();
}

/**
 * Least form until the settings writer is built: the field changes and its
 * text is stored, without the effects elsewhere.
 */
export function updateSetting(key: string, value: unknown, rerender = true): void {
  if (key === '__proto__' || key === 'constructor' || key === 'prototype') return;
  s[key] = value;
  storeSet(key, typeof value === 'string' ? value : JSON.stringify(value));
  if (rerender) render();
}

export const shellActions = {
  chooseThemeFromHome: pending,
  closeSettingsPage,
  closeThemeChooser: pending,
  copyAppSettings: pending,
  copyText: pending,
  filterSettingsMenu: pending,
  goBack,
  handleSettingRangePointer: pending,
  navigate,
  openExternalLink: pending,
  openSettingsPage: pending,
  openThemeChooser: pending,
  rateApp: pending,
  rememberSettingsSection: pending,
  renderSettings: render,
  resetAppSettings: pending,
  sendProblemReport: pending,
  setAppTheme: pending,
  shareContentImage: pending,
  shareDedicationCard: pending,
  sharePlainText: pending,
  updateSetting,
};
