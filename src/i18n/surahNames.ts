// Surah names in the interface language wherever the interface (not the
// mushaf page) names a surah. Arabic, Persian and Urdu readers see the Arabic
// name, Turkish readers the Turkish form of it; every other language one
// fixed Latin transliteration, and the Quran index adds the name's meaning
// where the language has a list of them.
import { escapeHtml, html, raw, type Markup } from '../core/index';
import { currentLanguage } from './locale';
import { SURAH_NAMES_TURKISH } from './surahNamesTurkish';

/** The fields of a chapter record that naming reads. */
export interface NamedChapter {
  readonly number: number | string;
  readonly nameArabic?: string;
  readonly nameSimple?: string;
}

/** Language to the 114 meanings, filled by loadSurahMeanings. */
const meanings: Record<string, readonly string[]> = Object.create(null);
let meaningsLoad: Promise<void> | undefined;

/**
 * Fetches the meanings of the names (a chunk of their own, fetched once):
 * only the Quran index shows them, so they come with its chunk.
 */
export function loadSurahMeanings(): Promise<void> {
  meaningsLoad ??= import('./surahMeanings').then(
    (module) => {
      Object.assign(meanings, module.SURAH_MEANINGS);
    },
    (error: unknown) => {
      meaningsLoad = undefined;
      throw error;
    },
  );
  return meaningsLoad;
}

export const SURAH_NAMES: { readonly simple: readonly string[]; readonly meaning: Readonly<Record<string, readonly string[]>> } = Object.freeze({
  simple: Object.freeze([
    'Al-Fatihah', 'Al-Baqarah', "Ali 'Imran", 'An-Nisa', "Al-Ma'idah", "Al-An'am", "Al-A'raf", 'Al-Anfal', 'At-Tawbah', 'Yunus',
    'Hud', 'Yusuf', "Ar-Ra'd", 'Ibrahim', 'Al-Hijr', 'An-Nahl', 'Al-Isra', 'Al-Kahf', 'Maryam', 'Taha',
    'Al-Anbya', 'Al-Hajj', "Al-Mu'minun", 'An-Nur', 'Al-Furqan', "Ash-Shu'ara", 'An-Naml', 'Al-Qasas', "Al-'Ankabut", 'Ar-Rum',
    'Luqman', 'As-Sajdah', 'Al-Ahzab', 'Saba', 'Fatir', 'Ya-Sin', 'As-Saffat', 'Sad', 'Az-Zumar', 'Ghafir',
    'Fussilat', 'Ash-Shuraa', 'Az-Zukhruf', 'Ad-Dukhan', 'Al-Jathiyah', 'Al-Ahqaf', 'Muhammad', 'Al-Fath', 'Al-Hujurat', 'Qaf',
    'Adh-Dhariyat', 'At-Tur', 'An-Najm', 'Al-Qamar', 'Ar-Rahman', "Al-Waqi'ah", 'Al-Hadid', 'Al-Mujadila', 'Al-Hashr', 'Al-Mumtahanah',
    'As-Saf', "Al-Jumu'ah", 'Al-Munafiqun', 'At-Taghabun', 'At-Talaq', 'At-Tahrim', 'Al-Mulk', 'Al-Qalam', 'Al-Haqqah', "Al-Ma'arij",
    'Nuh', 'Al-Jinn', 'Al-Muzzammil', 'Al-Muddaththir', 'Al-Qiyamah', 'Al-Insan', 'Al-Mursalat', 'An-Naba', "An-Nazi'at", "'Abasa",
    'At-Takwir', 'Al-Infitar', 'Al-Mutaffifin', 'Al-Inshiqaq', 'Al-Buruj', 'At-Tariq', "Al-A'la", 'Al-Ghashiyah', 'Al-Fajr', 'Al-Balad',
    'Ash-Shams', 'Al-Layl', 'Ad-Duhaa', 'Ash-Sharh', 'At-Tin', "Al-'Alaq", 'Al-Qadr', 'Al-Bayyinah', 'Az-Zalzalah', "Al-'Adiyat",
    "Al-Qari'ah", 'At-Takathur', "Al-'Asr", 'Al-Humazah', 'Al-Fil', 'Quraysh', "Al-Ma'un", 'Al-Kawthar', 'Al-Kafirun', 'An-Nasr',
    'Al-Masad', 'Al-Ikhlas', 'Al-Falaq', 'An-Nas',
  ]),
  meaning: meanings,
});

const ARABIC_NAMED = new Set(['ar', 'fa', 'ur']);

function surahIndex(chapter: NamedChapter): number {
  const n = Number(chapter.number);
  return Number.isInteger(n) ? n - 1 : -1;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The surah's name in the interface language (plain text); "" without a chapter. */
export function chapterName(chapter: NamedChapter | null | undefined): string {
  if (!chapter) return '';
  if (ARABIC_NAMED.has(currentLanguage())) return text(chapter.nameArabic);
  const i = surahIndex(chapter);
  const fixed = i >= 0 ? (currentLanguage() === 'tr' ? SURAH_NAMES_TURKISH[i] : undefined) ?? SURAH_NAMES.simple[i] : undefined;
  return fixed || text(chapter.nameSimple) || text(chapter.nameArabic);
}

/** The name's meaning in the interface language (plain text); "" when the language has none. */
export function chapterMeaning(chapter: NamedChapter | null | undefined): string {
  const language = currentLanguage();
  if (!chapter || language === 'ar') return '';
  const list = Object.hasOwn(SURAH_NAMES.meaning, language) ? SURAH_NAMES.meaning[language] : undefined;
  const i = surahIndex(chapter);
  return (i >= 0 ? list?.[i] : undefined) ?? '';
}

/** Markup of the name cell of a surah row in the Quran index, every text escaped. */
export function surahIndexName(chapter: NamedChapter): Markup {
  if (ARABIC_NAMED.has(currentLanguage())) return raw(escapeHtml(text(chapter.nameArabic)));
  const meaning = chapterMeaning(chapter);
  const gloss = meaning !== '' ? html` · ${meaning}` : '';
  return html`${chapterName(chapter)}<small class="surah-name-sub"><span lang="ar">${text(chapter.nameArabic)}</span>${gloss}</small>`;
}
