// The mushaf's own names of its surahs, fully vowelled in the Uthmani
// spelling of the printed book's headings, and the surah heading built from
// them. Not part of the first script: the screens that show these headings
// load it (`loadMushafSurahTitles`).

import { state } from '../core/index';

/**
 * Surah number to its name as it follows "سُورَةُ" (mostly in the genitive).
 * Index 0 is empty.
 */
export const MUSHAF_SURAH_TASHKEEL: readonly string[] = Object.freeze([
  '',
  'ٱلْفَاتِحَةِ',
  'ٱلْبَقَرَةِ',
  'آلِ عِمْرَانَ',
  'ٱلنِّسَاءِ',
  'ٱلْمَائِدَةِ',
  'ٱلْأَنْعَامِ',
  'ٱلْأَعْرَافِ',
  'ٱلْأَنْفَالِ',
  'ٱلتَّوْبَةِ',
  'يُونُسَ',
  'هُودٍ',
  'يُوسُفَ',
  'ٱلرَّعْدِ',
  'إِبْرَاهِيمَ',
  'ٱلْحِجْرِ',
  'ٱلنَّحْلِ',
  'ٱلْإِسْرَاءِ',
  'ٱلْكَهْفِ',
  'مَرْيَمَ',
  'طٰهٰ',
  'ٱلْأَنْبِيَاءِ',
  'ٱلْحَجِّ',
  'ٱلْمُؤْمِنُونَ',
  'ٱلنُّورِ',
  'ٱلْفُرْقَانِ',
  'ٱلشُّعَرَاءِ',
  'ٱلنَّمْلِ',
  'ٱلْقَصَصِ',
  'ٱلْعَنْكَبُوتِ',
  'ٱلرُّومِ',
  'لُقْمَانَ',
  'ٱلسَّجْدَةِ',
  'ٱلْأَحْزَابِ',
  'سَبَإٍ',
  'فَاطِرٍ',
  'يٰسٓ',
  'ٱلصَّافَّاتِ',
  'صٓ',
  'ٱلزُّمَرِ',
  'غَافِرٍ',
  'فُصِّلَتْ',
  'ٱلشُّورَىٰ',
  'ٱلزُّخْرُفِ',
  'ٱلدُّخَانِ',
  'ٱلْجَاثِيَةِ',
  'ٱلْأَحْقَافِ',
  'مُحَمَّدٍ',
  'ٱلْفَتْحِ',
  'ٱلْحُجُرَاتِ',
  'قٓ',
  'ٱلذَّارِيَاتِ',
  'ٱلطُّورِ',
  'ٱلنَّجْمِ',
  'ٱلْقَمَرِ',
  'ٱلرَّحْمَٰنِ',
  'ٱلْوَاقِعَةِ',
  'ٱلْحَدِيدِ',
  'ٱلْمُجَادِلَةِ',
  'ٱلْحَشْرِ',
  'ٱلْمُمْتَحَنَةِ',
  'ٱلصَّفِّ',
  'ٱلْجُمُعَةِ',
  'ٱلْمُنَافِقُونَ',
  'ٱلتَّغَابُنِ',
  'ٱلطَّلَاقِ',
  'ٱلتَّحْرِيمِ',
  'ٱلْمُلْكِ',
  'ٱلْقَلَمِ',
  'ٱلْحَاقَّةِ',
  'ٱلْمَعَارِجِ',
  'نُوحٍ',
  'ٱلْجِنِّ',
  'ٱلْمُزَّمِّلِ',
  'ٱلْمُدَّثِّرِ',
  'ٱلْقِيَامَةِ',
  'ٱلْإِنْسَانِ',
  'ٱلْمُرْسَلَاتِ',
  'ٱلنَّبَإِ',
  'ٱلنَّازِعَاتِ',
  'عَبَسَ',
  'ٱلتَّكْوِيرِ',
  'ٱلِانْفِطَارِ',
  'ٱلْمُطَفِّفِينَ',
  'ٱلِانْشِقَاقِ',
  'ٱلْبُرُوجِ',
  'ٱلطَّارِقِ',
  'ٱلْأَعْلَىٰ',
  'ٱلْغَاشِيَةِ',
  'ٱلْفَجْرِ',
  'ٱلْبَلَدِ',
  'ٱلشَّمْسِ',
  'ٱللَّيْلِ',
  'ٱلضُّحَىٰ',
  'ٱلشَّرْحِ',
  'ٱلتِّينِ',
  'ٱلْعَلَقِ',
  'ٱلْقَدْرِ',
  'ٱلْبَيِّنَةِ',
  'ٱلزَّلْزَلَةِ',
  'ٱلْعَادِيَاتِ',
  'ٱلْقَارِعَةِ',
  'ٱلتَّكَاثُرِ',
  'ٱلْعَصْرِ',
  'ٱلْهُمَزَةِ',
  'ٱلْفِيلِ',
  'قُرَيْشٍ',
  'ٱلْمَاعُونِ',
  'ٱلْكَوْثَرِ',
  'ٱلْكَافِرُونَ',
  'ٱلنَّصْرِ',
  'ٱلْمَسَدِ',
  'ٱلْإِخْلَاصِ',
  'ٱلْفَلَقِ',
  'ٱلنَّاسِ',
]);

const QURAN_TITLE = 'ٱلْقُرْآنُ ٱلْكَرِيمُ';
const SURAH_WORD = 'سُورَةُ ';

/** A surah name without a leading "سورة", trimmed. */
export function normalizeMushafSurahName(value: unknown): string {
  return String(value ?? '')
    .replace(/^\s*سورة\s*/, '')
    .trim();
}

interface ChapterLike {
  number?: unknown;
  nameArabic?: unknown;
}

function isRecord(value: unknown): value is ChapterLike {
  return !!value && typeof value === 'object';
}

/** The surah number of a chapter record, a number, or a loaded chapter's Arabic name; 0 when none. */
export function mushafChapterNumber(chapterOrNumber: unknown, fallbackName = ''): number {
  if (isRecord(chapterOrNumber)) return Number(chapterOrNumber.number) || 0;
  const n = Number(chapterOrNumber);
  if (chapterOrNumber !== '' && chapterOrNumber !== null && chapterOrNumber !== undefined && Number.isFinite(n) && n !== 0) return n;
  const wanted = normalizeMushafSurahName(chapterOrNumber === '' || chapterOrNumber == null ? fallbackName : chapterOrNumber);
  if (!wanted) return 0;
  const chapters = (state.quran as { chapters?: ChapterLike[] } | null | undefined)?.chapters ?? [];
  const found = chapters.find((c) => normalizeMushafSurahName(c?.nameArabic) === wanted);
  return Number(found?.number) || 0;
}

/** The vowelled surah heading, "سُورَةُ ٱلْبَقَرَةِ", or the Quran's own title. */
export function mushafSurahTitle(chapterOrNumber: unknown, fallbackName = ''): string {
  const number = mushafChapterNumber(chapterOrNumber, fallbackName);
  const plain = isRecord(chapterOrNumber)
    ? normalizeMushafSurahName(chapterOrNumber.nameArabic)
    : normalizeMushafSurahName(chapterOrNumber === '' || chapterOrNumber == null ? fallbackName : chapterOrNumber);
  if (number === 0 && !plain) return QURAN_TITLE;
  const name = MUSHAF_SURAH_TASHKEEL[number] || plain;
  if (name === 'القرآن الكريم' || name === QURAN_TITLE) return QURAN_TITLE;
  return `${SURAH_WORD}${name}`;
}


export type MushafSurahTitles = typeof import('./surahTitles');
