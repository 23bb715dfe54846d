// The settings registry: the entries of one drawing of the settings screen,
// the page groups and icons of the menu, the search text of a card, the
// version line and the remembered sections.
import { localeValue, LT } from '../../i18n/index';
import { html, Markup, state, storeSet } from '../../core/index';
import type { MarkupText } from './controls';

export interface SettingsEntry {
  key: string;
  title: Markup;
  summary: Markup;
  body: Markup;
  /** Handler steps run by the menu card instead of opening a page; empty for pages. */
  action: Markup | '';
}

/** Rebuilt on every drawing; nothing reads it outside the settings screen. */
export const settingsRegistry: SettingsEntry[] = [];

export type SettingsGroup = 'general' | 'alerts' | 'times' | 'hijri' | 'contact' | 'other';

export const settingsPageMeta: Readonly<Record<string, { group: SettingsGroup; icon: string }>> = Object.freeze({
  quran: { group: 'general', icon: 'book' },
  language: { group: 'general', icon: 'globe' },
  display: { group: 'general', icon: 'palette' },
  adhan: { group: 'alerts', icon: 'bell' },
  azkar: { group: 'alerts', icon: 'sun' },
  dhikr: { group: 'alerts', icon: 'repeat' },
  nawafil: { group: 'alerts', icon: 'moon' },
  widgets: { group: 'alerts', icon: 'spark' },
  time: { group: 'times', icon: 'clock' },
  prayerfocus: { group: 'times', icon: 'lock' },
  'hijri-convert': { group: 'hijri', icon: 'swap' },
  'hijri-months': { group: 'hijri', icon: 'calendar' },
  report: { group: 'contact', icon: 'flag' },
  rate: { group: 'contact', icon: 'star' },
  faq: { group: 'contact', icon: 'help' },
  about: { group: 'other', icon: 'info' },
  privacy: { group: 'other', icon: 'shield' },
});

/** The menu groups in menu order, with their titles as drawn (Arabic, translated after drawing). */
export const settingsGroups: readonly (readonly [SettingsGroup, string])[] = [
  ['general', 'الإعدادات'],
  ['alerts', 'التنبيهات والأصوات'],
  ['times', 'المواقيت'],
  ['hijri', 'التقويم الهجري'],
  ['contact', 'اتصل بنا'],
  ['other', 'أخرى'],
];

export function settingsPageGroup(key: string): SettingsGroup {
  return Object.hasOwn(settingsPageMeta, key) ? (settingsPageMeta[key] as { group: SettingsGroup }).group : 'other';
}

export function settingsPageIcon(key: string): string {
  return Object.hasOwn(settingsPageMeta, key) ? (settingsPageMeta[key] as { icon: string }).icon : 'info';
}

function markupOf(value: MarkupText | undefined): Markup {
  if (value instanceof Markup) return value;
  return html`${value ?? ''}`;
}

/** Appends one entry (key: the option, else the title's text) and gives the empty text. */
export function settingsSection(
  title: MarkupText,
  summary: MarkupText,
  body: MarkupText,
  options: { key?: string; action?: Markup | '' } = {},
): string {
  const titleMarkup = markupOf(title);
  settingsRegistry.push({
    key: options.key || (typeof title === 'string' ? title : titleMarkup.value),
    title: titleMarkup,
    summary: markupOf(summary),
    body: markupOf(body),
    action: options.action ?? '',
  });
  return '';
}

const ENTITIES: Readonly<Record<string, string>> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#039;': "'", '&#096;': '`' };

/**
 * The text a card is searched by: title, summary and body as drawn, tags
 * replaced by spaces, white space collapsed, lower-cased. The escapes of the
 * markup are read back, so a quotation mark is found as typed.
 */
export function settingsSearchText(entry: Pick<SettingsEntry, 'title' | 'summary' | 'body'>): string {
  const markup = `${entry.title.value} ${entry.summary.value} ${entry.body.value}`;
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(?:amp|lt|gt|quot|#039|#096);/g, (m) => ENTITIES[m] ?? m)
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

/** The version number of the English table's line (fetched with the settings screen), worded in the interface language. */
export function appVersionLine(): string {
  const line = localeValue('en', 'settings.version');
  const version = typeof line === 'string' ? (/[\d.]+$/.exec(line)?.[0] ?? '') : '';
  return LT('الإصدار الحالي: {v}', 'Current version: {v}', 'Geçerli sürüm: {v}', { v: version });
}

/** Adds or removes a remembered section; each key once, in order of first addition. */
export function rememberSettingsSection(key: string, isOpen: boolean): void {
  if (!key) return;
  const current = (state as { settingsOpenSections?: unknown }).settingsOpenSections;
  const list = Array.isArray(current) ? current.filter((k): k is string => typeof k === 'string') : [];
  const next = isOpen ? (list.includes(key) ? list : [...list, key]) : list.filter((k) => k !== key);
  const unique = next.filter((k, i) => next.indexOf(k) === i);
  (state as { settingsOpenSections: string[] }).settingsOpenSections = unique;
  storeSet('settingsOpenSections', JSON.stringify(unique));
}
