// State fields owned by localisation.
import { customField, type FieldsOf, type FieldTable } from '../core/index';
import { deviceAppLanguage, normalizeAppLanguage } from './languages';

/** The start language: the stored choice, else the phone's first offered language. */
export function startAppLanguage(stored: string | null): string {
  return normalizeAppLanguage(stored !== null && stored !== '' ? stored : deviceAppLanguage());
}

export const i18nFields = {
  appLanguage: customField('appLanguage', (ctx) => startAppLanguage(ctx.stored('appLanguage'))),
  numberLanguage: customField('numberLanguage', (ctx) => {
    const stored = ctx.stored('numberLanguage');
    if (stored !== null && stored !== '') return stored;
    return startAppLanguage(ctx.stored('appLanguage')) === 'ar' ? 'ar' : 'en';
  }),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof i18nFields> {}
}
