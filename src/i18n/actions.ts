// Named actions of localisation. The language picker's come with its chunk
// (languagePicker in index.ts); a press before it arrives waits for it.
export const i18nActions = {};
