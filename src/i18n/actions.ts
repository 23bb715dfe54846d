// Named actions of localisation. The language picker is built later; until
// then its actions are least forms that change nothing.
const pending = (): void => undefined;

export const i18nActions = {
  chooseAppLanguage: pending,
  closeLanguagePicker: pending,
  openLanguagePicker: pending,
};
