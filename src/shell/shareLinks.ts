// The parts of sharing that screens write into their markup: the download
// page's address and a verse's source line. Sharing itself comes with the
// shell's later parts (share.ts).
import { arabicNumber, chapterName, t } from '../i18n/index';
import { service } from './services';

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const configuredSite = /^https:\/\/[^\s/?#]+/i.exec(buildSetting(import.meta.env?.VITE_APP_SITE_URL))?.[0] ?? '';

/** The application's download page. */
export const SHARE_DOWNLOAD_URL = `${configuredSite || 'https://noravel.example'}/get`;

/** "Al-Baqarah - Ayah 255" for "2:255"; a key without two numbers comes back unchanged. */
export function verseSourceLabel(key: unknown): string {
  const text = key === null || key === undefined ? '' : String(key);
  const [surahPart, versePart] = text.split(':');
  const surah = Number(surahPart);
  const verse = Number(versePart);
  if (!surahPart || !versePart || !Number.isInteger(surah) || !Number.isInteger(verse) || surah === 0 || verse === 0) return text;
  const chapter = service('findChapter')(surah);
  const name = chapterName(chapter ?? { number: surah });
  return `${name} - ${String(t('common.verse'))} ${arabicNumber(verse)}`;
}
