// Named actions of localisation.
import { chooseAppLanguage, closeLanguagePicker, openLanguagePicker } from './picker';

export const i18nActions = {
  chooseAppLanguage,
  closeLanguagePicker,
  openLanguagePicker,
};
