// Named actions of the shell.
import { goBack } from './history';
import { navigate } from './render';
import { handleSettingRangePointer } from './settings/controls';
import { rememberSettingsSection } from './settings/registry';
import { closeSettingsPage, filterSettingsMenu, openSettingsPage, renderSettings } from './settings/screen';
import { copyText, shareContentImage, shareDedicationCard, sharePlainText } from './share';
import { rateApp } from './support';
import { chooseThemeFromHome, closeThemeChooser, openExternalLink, openThemeChooser, setAppTheme } from './themes';
import { updateSetting } from './settings/updateSetting';

export { closeSettingsPage, updateSetting };

export const shellActions = {
  chooseThemeFromHome,
  closeSettingsPage,
  closeThemeChooser,
  copyText,
  filterSettingsMenu,
  goBack,
  handleSettingRangePointer,
  navigate,
  openExternalLink,
  openSettingsPage,
  openThemeChooser,
  rateApp,
  rememberSettingsSection,
  renderSettings,
  setAppTheme,
  shareContentImage,
  shareDedicationCard,
  sharePlainText,
  updateSetting,
};
