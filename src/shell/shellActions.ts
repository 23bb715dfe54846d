// Named actions of the shell. The themes, share helpers and support tools are
// built later; until then their actions are least forms.
import { goBack } from './history';
import { navigate } from './render';
import { handleSettingRangePointer } from './settingsControls';
import { rememberSettingsSection } from './settingsRegistry';
import { closeSettingsPage, filterSettingsMenu, openSettingsPage, renderSettings } from './settingsScreen';
import { updateSetting } from './updateSetting';

const pending = (): void => undefined;

export { closeSettingsPage, updateSetting };

export const shellActions = {
  chooseThemeFromHome: pending,
  closeSettingsPage,
  closeThemeChooser: pending,
  copyAppSettings: pending,
  copyText: pending,
  filterSettingsMenu,
  goBack,
  handleSettingRangePointer,
  navigate,
  openExternalLink: pending,
  openSettingsPage,
  openThemeChooser: pending,
  rateApp: pending,
  rememberSettingsSection,
  renderSettings,
  resetAppSettings: pending,
  sendProblemReport: pending,
  setAppTheme: pending,
  shareContentImage: pending,
  shareDedicationCard: pending,
  sharePlainText: pending,
  updateSetting,
};
