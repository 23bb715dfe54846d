// The language picker of the header, and the list of language choices that
// the picker and the settings page's language select share.
import { html, jsArg, raw, state, updateSetting } from '../core/index';
import { appLanguages, isExtraAppLanguage } from './languages';
import { languagePackOnDevice } from './packs';
import { L } from './text';

export const LANGUAGE_PICKER_ID = 'languagePicker';

export interface AppLanguageChoice {
  code: string;
  name: string;
}

/** Every interface language with its own name: Arabic, English, then the added languages in registry order. */
export function appLanguageChoices(): AppLanguageChoice[] {
  return appLanguages.map(({ code, name }) => ({ code, name }));
}

/** Removes the picker if it is open. */
export function closeLanguagePicker(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LANGUAGE_PICKER_ID)?.remove();
}

function pickerMarkup(): string {
  const current = state.appLanguage;
  const title = L('اللغة', 'Language', 'Dil');
  const downloadNote = L('يُنزَّل عند اختياره', 'Downloads when chosen', 'Seçilince indirilir');
  const buttons = appLanguageChoices().map(({ code, name }) => {
    const active = code === current;
    const mark =
      isExtraAppLanguage(code) && !languagePackOnDevice(code)
        ? html` <span class="language-download-mark" role="img" aria-label="${downloadNote}">↓</span>`
        : '';
    return html`<li><button type="button" class="language-choice${active ? ' is-active' : ''}" lang="${code}" dir="auto" aria-pressed="${active ? 'true' : 'false'}" data-language="${code}" data-on-click="chooseAppLanguage(${raw(jsArg(code))})">${name}${mark}</button></li>`;
  });
  return html`<div class="language-picker-backdrop" data-on-click="closeLanguagePicker()"></div><section class="language-picker-sheet" role="dialog" aria-modal="true" aria-labelledby="languagePickerTitle" tabindex="-1" data-on-keydown="$keys('Escape'); closeLanguagePicker()"><header class="language-picker-head"><h2 id="languagePickerTitle">${title}</h2><button type="button" class="language-picker-close" aria-label="${L('إغلاق', 'Close', 'Kapat')}" data-on-click="closeLanguagePicker()">×</button></header><ul class="language-picker-list">${buttons}</ul></section>`.value;
}

/** Opens the picker over the page, outside the content area, so a redraw of the screen keeps it. */
export function openLanguagePicker(): void {
  if (typeof document === 'undefined') return;
  closeLanguagePicker();
  const host = document.createElement('div');
  host.id = LANGUAGE_PICKER_ID;
  host.className = 'language-picker';
  host.innerHTML = pickerMarkup();
  document.body.append(host);
  const sheet = host.querySelector<HTMLElement>('.language-picker-sheet');
  try {
    (host.querySelector<HTMLElement>('.language-choice.is-active') ?? sheet)?.focus({ preventScroll: true });
  } catch {
    // focus is a courtesy
  }
}

/** Closes the picker and, when the choice differs from the current language, makes it the interface language. */
export function chooseAppLanguage(code: string): void {
  closeLanguagePicker();
  if (code !== state.appLanguage) updateSetting('appLanguage', code);
}

/** Named actions of the language button and the picker's markup. */
export const pickerActions = { chooseAppLanguage, closeLanguagePicker, openLanguagePicker };
