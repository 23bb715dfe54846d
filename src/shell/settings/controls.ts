// The controls every settings page is built from, and the menu's icons. Each
// control writes its key through updateSetting by a handler attribute. Every
// text argument is escaped; built markup (Markup) passes as it is.
import { html, raw, type Markup } from '../../core/index';
import { uiDigits } from '../../i18n/index';

export type MarkupText = string | Markup;

/** One outline path per icon, in a 24-unit square. */
export const settingsIconPaths: Readonly<Record<string, string>> = Object.freeze({
  book: 'M3 5.5C5.5 4.5 9 4.5 12 6.5c3-2 6.5-2 9-1V19c-2.5-1-6-1-9 1-3-2-6.5-2-9-1zM12 6.5V20',
  globe: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM3 12h18M12 3c2.5 2.5 3.8 5.6 3.8 9s-1.3 6.5-3.8 9M12 3c-2.5 2.5-3.8 5.6-3.8 9s1.3 6.5 3.8 9',
  palette:
    'M12 3a9 9 0 0 0 0 18c1.3 0 2-.8 2-1.8 0-.6-.3-1-.6-1.4-.3-.4-.6-.8-.6-1.4 0-1 .8-1.8 1.8-1.8H16a5 5 0 0 0 5-5C21 6.4 17 3 12 3zM7.5 11.5h.01M9.5 7.5h.01M14.5 7.5h.01M17 11h.01',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0',
  sun: 'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
  repeat: 'M17 2.5l3 3-3 3M4 11.5V10a4.5 4.5 0 0 1 4.5-4.5H20M7 21.5l-3-3 3-3M20 12.5V14a4.5 4.5 0 0 1-4.5 4.5H4',
  moon: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
  spark:
    'M10 3c.6 3.8 2.2 5.4 6 6-3.8.6-5.4 2.2-6 6-.6-3.8-2.2-5.4-6-6 3.8-.6 5.4-2.2 6-6zM18 14.5c.3 1.7 1 2.4 2.5 2.5-1.5.3-2.2 1-2.5 2.5-.3-1.5-1-2.2-2.5-2.5 1.5-.1 2.2-.8 2.5-2.5z',
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3.5 2',
  swap: 'M8 20V4M4.5 7.5L8 4l3.5 3.5M16 4v16M12.5 16.5L16 20l3.5-3.5',
  calendar:
    'M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V7A1.5 1.5 0 0 1 5 5.5zM3.5 10h17M8 3v5M16 3v5',
  flag: 'M5 21V4M5 4.5c4-2 7 2 11 0 1.3-.6 2.5-.7 3-.5v9c-.5-.2-1.7-.1-3 .5-4 2-7-2-11 0',
  star: 'M12 3.2l2.7 5.5 6 .9-4.35 4.2 1 6-5.35-2.8-5.35 2.8 1-6L3.3 9.6l6-.9z',
  help: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6M12 17h.01',
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v5.5M12 7.5h.01',
  shield: 'M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5',
  lock: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19v-7a1.5 1.5 0 0 1 1.5-1.5zM8 10.5v-3a4 4 0 0 1 8 0v3',
});

/** The named icon; an unknown name or none draws "info". */
export function settingsIcon(name?: string): Markup {
  const path = (name && Object.hasOwn(settingsIconPaths, name) ? settingsIconPaths[name] : undefined) ?? (settingsIconPaths.info as string);
  return html`<svg class="settings-menu-icon" viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="${path}"/></svg>`;
}

export function settingsControlGroup(title: MarkupText, body: MarkupText): Markup {
  return html`<div class="settings-control-group"><h3>${title}</h3>${body}</div>`;
}

// Keys are fixed identifiers of the application, written between
// apostrophes in the handlers; anything else draws no control.
const SETTING_KEY = /^[A-Za-z][A-Za-z0-9]*$/;

function validKey(key: string): boolean {
  return SETTING_KEY.test(key);
}

export function toggleSetting(label: MarkupText, key: string, checked: boolean): Markup {
  if (!validKey(key)) return html``;
  return html`<label class="setting-row"><span>${label}</span><input type="checkbox" class="setting-toggle"${checked === true ? raw(' checked') : ''} data-on-change="updateSetting('${key}', this.checked)"></label>`;
}

/** A choice of a select; `lang` marks a label written in its own language (a language's own name). */
export type SettingOption = readonly [value: string | number, label: MarkupText, lang?: string];

export function selectSetting(label: MarkupText, key: string, value: unknown, options: readonly SettingOption[]): Markup {
  if (!validKey(key)) return html``;
  const chosen = String(value ?? '');
  const items = options.map(
    ([optionValue, optionLabel, lang]) =>
      html`<option value="${optionValue}"${lang ? html` lang="${lang}"` : ''}${String(optionValue) === chosen ? raw(' selected') : ''}>${typeof optionLabel === 'string' ? uiDigits(optionLabel) : optionLabel}</option>`,
  );
  return html`<label class="setting-field"><span>${label}</span><select class="select-input" data-on-change="updateSetting('${key}', this.value)">${items}</select></label>`;
}

export function timeSetting(label: MarkupText, key: string, value: unknown): Markup {
  if (!validKey(key)) return html``;
  return html`<label class="setting-field"><span>${label}</span><input type="time" class="select-input" value="${String(value ?? '')}" data-on-change="updateSetting('${key}', this.value)"></label>`;
}

/**
 * A slider: every step stores and applies the value without redrawing; the
 * release redraws, so the bold number shows the stored value only from then on.
 */
export function rangeSetting(label: MarkupText, key: string, value: unknown, min: number, max: number, step: number): Markup {
  if (!validKey(key)) return html``;
  const shown = String(value ?? '');
  return html`<label class="setting-field"><span>${label}: <b>${uiDigits(shown)}</b></span><input type="range" class="range-input" min="${min}" max="${max}" step="${step}" value="${shown}" data-setting-key="${key}" data-on-pointerdown="handleSettingRangePointer(event)" data-on-input="updateSetting('${key}', this.value, false)" data-on-change="renderSettings()"></label>`;
}

/** Keeps a slider drag away from the content area's page-swipe tracking. */
export function handleSettingRangePointer(event?: Event | null, _ignored?: unknown): void {
  event?.stopPropagation?.();
}

/** A note paragraph: "status-note", or "muted" for the quieter ones. */
export function settingsNote(text: MarkupText, muted = false): Markup {
  return html`<p class="${muted ? 'muted' : 'status-note'}">${typeof text === 'string' ? uiDigits(text) : text}</p>`;
}

/** A division of the class "setting-field" holding only a text. */
export function settingsCaption(text: MarkupText): Markup {
  return html`<div class="setting-field">${text}</div>`;
}

export interface SettingsButton {
  label: MarkupText;
  /** Handler steps, already built markup (fixed names and jsArg arguments). */
  handler: Markup;
  primary?: boolean;
  extraClass?: string;
}

export function settingsButton({ label, handler, primary = false, extraClass = '' }: SettingsButton): Markup {
  const classes = [primary ? 'primary-button' : 'ghost-button', extraClass].filter(Boolean).join(' ');
  return html`<button type="button" class="${classes}" data-on-click="${handler}">${label}</button>`;
}

/** A preview card: a bold line, a line of text and a row of buttons. */
export function previewCard(bold: MarkupText, line: MarkupText, buttons: readonly SettingsButton[]): Markup {
  return html`<div class="adhan-preview-card">${bold === '' ? '' : html`<b>${bold}</b>`}<p>${line}</p><div class="settings-button-row">${buttons.map(settingsButton)}</div></div>`;
}
