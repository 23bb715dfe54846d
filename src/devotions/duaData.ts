// The loaded duas data and the rules every duas screen and the home screen
// read it by: the records, the key of one dua and the titles of categories in
// the interface language. The laid-out text and the other titles are in
// duaText.ts, which only the duas screens need.

import { render, state } from '../core/index';
import { L } from '../i18n/index';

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

/** The categories whose duas carry an amen button with the readers' shared count. */
export const AMEN_CATEGORIES = ['quran-duas', 'sunnah-duas'];

/** Interface titles of the application's own sections. */
export const DUA_SECTION_NAMES: Record<string, { en: string; tr: string }> = {
  'wird-morning': { en: 'Morning adhkar', tr: 'Sabah zikirleri' },
  'wird-evening': { en: 'Evening adhkar', tr: 'Akşam zikirleri' },
  'wird-scholar': { en: 'Daily wird of Imam an-Nawawi', tr: 'İmam Nevevî’nin günlük virdi' },
  'quran-duas': { en: 'Duas from the Quran', tr: "Kur'an'dan dualar" },
  'sunnah-duas': { en: 'Duas from the Sunnah', tr: 'Sünnetten dualar' },
  'selected-dhikr': { en: 'Selected adhkar', tr: 'Seçme zikirler' },
  parents_duas: { en: 'Duas for parents', tr: 'Anne baba için dualar' },
  deceased_duas: { en: 'Duas for the deceased', tr: 'Ölüler için dualar' },
  rizq_relief_duas: { en: 'Duas for provision and relief', tr: 'Rızık ve ferahlık duaları' },
  healing_duas: { en: 'Duas for healing', tr: 'Şifa duaları' },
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
