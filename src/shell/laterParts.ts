// The shell's parts that neither start-up nor a first screen needs: the
// settings screen with its controls and the one writer of settings, the theme
// choosers, copying and sharing, and the opening of outside addresses. They
// arrive right after the first screen, through partsLoader.ts.
import { handleSettingRangePointer } from './settings/controls';
import { rememberSettingsSection } from './settings/registry';
import { closeSettingsPage, filterSettingsMenu, openSettingsPage, renderSettings } from './settings/screen';
import { updateSetting } from './settings/updateSetting';
import { copyText, shareContentImage, shareDedicationCard, sharePlainText } from './share';
import { chooseThemeFromHome, closeThemeChooser, openExternalLink, openThemeChooser, setAppTheme } from './themes';

export { loadSettingsPages, renderPermissionAwareRoute, scrollSettingsSectionIntoView } from './settings/screen';
export { renderDisplaySettings } from './themes';
export { loadShareCard, shareImageBlob, shareText } from './share';
export {
  closeSettingsPage,
  copyText,
  filterSettingsMenu,
  openExternalLink,
  openSettingsPage,
  rememberSettingsSection,
  renderSettings,
  shareContentImage,
  sharePlainText,
  updateSetting,
};

export const laterActions = {
  chooseThemeFromHome,
  closeSettingsPage,
  closeThemeChooser,
  copyText,
  filterSettingsMenu,
  handleSettingRangePointer,
  openExternalLink,
  openSettingsPage,
  openThemeChooser,
  rememberSettingsSection,
  renderSettings,
  setAppTheme,
  shareContentImage,
  shareDedicationCard,
  sharePlainText,
  updateSetting,
};
