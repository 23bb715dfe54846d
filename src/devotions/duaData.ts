// The loaded duas data and the rules every duas screen reads it by: the
// records, the key of one dua, the laid-out text and the titles of
// categories, groups and the duas book in the interface language.

import { escapeHtml, render, state } from '../core/index';
import { L, t } from '../i18n/index';

export interface DuaItem {
  id?: string;
  text: string;
  count?: number;
  source?: string;
}

export interface DuaCategory {
  id: string;
  title: string;
  source?: string;
  type?: string;
  group?: string;
  items?: DuaItem[];
}

export interface DuaGroup {
  id: string;
  title?: string;
}

export interface DuaMeta {
  source?: string;
  sourceUrl?: string;
  book?: string;
  generatedAt?: string;
  totalCategories?: number;
  totalItems?: number;
}

export interface DuaData {
  meta?: DuaMeta;
  categories: DuaCategory[];
  groups: DuaGroup[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The loaded duas data; empty lists before the first load or for a record without them. */
export function duaData(): DuaData {
  const data = state.spiritual as unknown;
  if (!isRecord(data)) return { categories: [], groups: [] };
  const categories = Array.isArray(data.categories) ? (data.categories as unknown[]).filter((c): c is DuaCategory => isRecord(c) && typeof c.id === 'string') : [];
  const groups = Array.isArray(data.groups) ? (data.groups as unknown[]).filter((g): g is DuaGroup => isRecord(g) && typeof g.id === 'string') : [];
  return { meta: isRecord(data.meta) ? (data.meta as DuaMeta) : undefined, categories, groups };
}

export function findDuaCategory(id: string | null | undefined): DuaCategory | undefined {
  if (!id) return undefined;
  return duaData().categories.find((c) => c.id === id);
}

/** A category's texts; a category without a list has none. */
export function duaItems(category: DuaCategory | undefined): DuaItem[] {
  return category && Array.isArray(category.items) ? category.items.filter((item) => isRecord(item)) : [];
}

/** Names one dua everywhere (favourites, wird counts, amens): its category and position. */
export function duaItemKey(categoryId: string, index: number): string {
  return `${categoryId}-${index}`;
}

/** The parts of a dua, before any markup: stars split Quran verses, else sentences and line breaks. */
export function duaSegments(text: unknown): string[] {
  const clean = String(text ?? '')
    .replace(/\{/g, '\uFD3F')
    .replace(/\}/g, '\uFD3E')
    .trim();
  const parts = clean.includes('*') ? clean.split(/\s*\*\s*/) : clean.split(/(?<=[.؟!])\s+|(?:\r?\n)+/);
  const kept = parts.map((part) => part.trim()).filter((part) => part !== '');
  return kept.length <= 1 ? (clean === '' ? [] : [clean]) : kept;
}

/**
 * The dua laid out as one block per segment. Every segment is escaped: the
 * files are downloaded and replaced by content updates, so no text may bring
 * its own markup; line breaks left inside a segment are drawn as breaks.
 */
export function formatDuaText(text: unknown): string {
  return duaSegments(text)
    .map((segment) => `<div class="dua-segment">${segment.split(/\r?\n/).map(escapeHtml).join('<br>')}</div>`)
    .join('');
}

/** Interface titles of the groups; the Arabic one always comes from the data. */
export const DUA_GROUP_NAMES: Record<string, { en: string; tr: string }> = {
  wird: { en: 'Daily wird', tr: 'Günlük vird' },
  dhikr: { en: 'Dhikr and seeking forgiveness', tr: 'Zikir ve istiğfar' },
  prayer: { en: 'Prayer, purification and the mosque', tr: 'Namaz, temizlik ve mescit' },
  sleep: { en: 'Sleeping and waking', tr: 'Uyku ve uyanış' },
  home: { en: 'Home, clothing and food', tr: 'Ev, giyim ve yemek' },
  relief: { en: 'Worry, distress and protection', tr: 'Tasa, sıkıntı ve korunma' },
  illness: { en: 'Illness and death', tr: 'Hastalık ve ölüm' },
  travel: { en: 'Travel and going out', tr: 'Yolculuk ve dışarı çıkış' },
  nature: { en: 'Rain, nature and seasons', tr: 'Yağmur, tabiat ve mevsimler' },
  hajj: { en: 'Hajj, Umrah and sacrifice', tr: 'Hac, umre ve kurban' },
  people: { en: 'Family, people and manners', tr: 'Aile, insanlar ve adap' },
};

/** Interface titles of the application's own sections. */
export const DUA_SECTION_NAMES: Record<string, { en: string; tr: string }> = {
  'wird-morning': { en: 'Morning adhkar', tr: 'Sabah zikirleri' },
  'wird-evening': { en: 'Evening adhkar', tr: 'Akşam zikirleri' },
  'wird-scholar': { en: 'Daily wird of Imam an-Nawawi', tr: 'İmam Nevevî’nin günlük virdi' },
  'quran-duas': { en: 'Duas from the Quran', tr: "Kur'an'dan dualar" },
  'sunnah-duas': { en: 'Duas from the Sunnah', tr: 'Sünnetten dualar' },
  'selected-dhikr': { en: 'Selected adhkar', tr: 'Seçme zikirler' },
};

const HISN_CHAPTER = /^hisn-(\d+)-/;

interface HisnTitleFile {
  source?: string;
  credits?: Record<string, { credit?: string; url?: string }>;
  titles: Record<string, Record<string, string>>;
}

/** The run's copy of the chapter-title file: nothing before the first load, an empty record after a failure. */
export const hisnTitleStore: { data?: HisnTitleFile; loading: boolean } = { loading: false };

export const HISN_TITLES_URL = 'assets/data/hisn_titles.json';

function someoneIsTyping(): boolean {
  const el = document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el.getAttribute('role') === 'listbox') return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'hidden'].includes(el.type);
}

function asTitleFile(value: unknown): HisnTitleFile {
  if (!isRecord(value) || !isRecord(value.titles)) return { titles: {} };
  return value as unknown as HisnTitleFile;
}

/** Starts the one load of the chapter titles of this run; returns at once. */
export function loadHisnTitles(): void {
  if (hisnTitleStore.data || hisnTitleStore.loading || state.appLanguage === 'ar') return;
  hisnTitleStore.loading = true;
  void (async () => {
    try {
      const response = await fetch(HISN_TITLES_URL);
      hisnTitleStore.data = response.ok ? asTitleFile(await response.json()) : { titles: {} };
      if ((state.route === 'duas' || state.route === 'home') && !someoneIsTyping()) render();
    } catch {
      hisnTitleStore.data = { titles: {} };
    } finally {
      hisnTitleStore.loading = false;
    }
  })();
}

export function duaCategoryTitle(category: DuaCategory | undefined | null): string {
  if (!category) return '';
  const arabic = typeof category.title === 'string' ? category.title : '';
  const lang = String(state.appLanguage);
  if (lang === 'ar') return arabic;
  const own = Object.hasOwn(DUA_SECTION_NAMES, category.id) ? DUA_SECTION_NAMES[category.id] : undefined;
  if (own) return L(arabic, own.en, own.tr);
  const chapter = HISN_CHAPTER.exec(category.id);
  if (chapter) {
    loadHisnTitles();
    const title = hisnTitleStore.data?.titles[lang]?.[String(Number(chapter[1]))];
    if (typeof title === 'string' && title !== '') return title;
  }
  return arabic;
}

export function duaGroupTitle(group: DuaGroup | undefined | null): string {
  if (!group) return '';
  const arabic = typeof group.title === 'string' ? group.title : '';
  const names = Object.hasOwn(DUA_GROUP_NAMES, group.id) ? DUA_GROUP_NAMES[group.id] : undefined;
  if (names && state.appLanguage !== 'ar') return L(arabic, names.en, names.tr);
  return arabic;
}

/** The name of the duas book for the duas screen's description. */
export function duaBookName(meta: DuaMeta | undefined): string {
  const fallback = String(t('duas.defaultBook'));
  if (state.appLanguage === 'ar') return typeof meta?.book === 'string' && meta.book !== '' ? meta.book : fallback;
  loadHisnTitles();
  const credit = hisnTitleStore.data?.credits?.[String(state.appLanguage)]?.credit;
  if (typeof credit === 'string' && credit !== '') return credit.split(' — ')[0] ?? fallback;
  return fallback;
}
