// The mushaf's own wording of its surahs and parts, fully vowelled in the
// Uthmani spelling of the printed book's headings, and the two decorations
// drawn over the page pictures: the surah-title frames at night, and the juz
// title that the last pages' own header leaves out.

import { html, state, type Markup } from '../core/index';
import { versesForPage, verseSurah } from './lookups';
import { MUSHAF_SURAH_FRAMES } from './surahFrames';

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

/** The vowelled ordinal of each part; index 0 is empty. */
export const MUSHAF_JUZ_TASHKEEL: readonly string[] = Object.freeze([
  '',
  'ٱلْأَوَّلُ',
  'ٱلثَّانِي',
  'ٱلثَّالِثُ',
  'ٱلرَّابِعُ',
  'ٱلْخَامِسُ',
  'ٱلسَّادِسُ',
  'ٱلسَّابِعُ',
  'ٱلثَّامِنُ',
  'ٱلتَّاسِعُ',
  'ٱلْعَاشِرُ',
  'ٱلْحَادِي عَشَرَ',
  'ٱلثَّانِي عَشَرَ',
  'ٱلثَّالِثَ عَشَرَ',
  'ٱلرَّابِعَ عَشَرَ',
  'ٱلْخَامِسَ عَشَرَ',
  'ٱلسَّادِسَ عَشَرَ',
  'ٱلسَّابِعَ عَشَرَ',
  'ٱلثَّامِنَ عَشَرَ',
  'ٱلتَّاسِعَ عَشَرَ',
  'ٱلْعِشْرُونَ',
  'ٱلْحَادِي وَٱلْعِشْرُونَ',
  'ٱلثَّانِي وَٱلْعِشْرُونَ',
  'ٱلثَّالِثُ وَٱلْعِشْرُونَ',
  'ٱلرَّابِعُ وَٱلْعِشْرُونَ',
  'ٱلْخَامِسُ وَٱلْعِشْرُونَ',
  'ٱلسَّادِسُ وَٱلْعِشْرُونَ',
  'ٱلسَّابِعُ وَٱلْعِشْرُونَ',
  'ٱلثَّامِنُ وَٱلْعِشْرُونَ',
  'ٱلتَّاسِعُ وَٱلْعِشْرُونَ',
  'ٱلثَّلَاثُونَ',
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

/** "ٱلْجُزْءُ" and the vowelled ordinal; 0 or nothing counts as 1, and it is held to 1..30. */
export function mushafJuzTitle(value: unknown): string {
  const n = Math.round(Number(value)) || 1;
  return `ٱلْجُزْءُ ${MUSHAF_JUZ_TASHKEEL[Math.min(30, Math.max(1, n))]}`;
}

const SURAH_FRAME_SRC = 'assets/noravel/book1/decor/surah-head.png';

/** The left edge of the text column: 116 on odd (right-hand) pages, 317 on even ones. */
export function mushafColumnLeft(page: number): number {
  return page % 2 === 1 ? 116 : 317;
}

/** The surah-title frames of a page, laid over the picture; shown only at night. */
export function renderNoravelSurahFrames(pageNumber: number): Markup | string {
  const tops = MUSHAF_SURAH_FRAMES[Number(pageNumber)];
  if (!tops?.length) return '';
  const left = (mushafColumnLeft(Number(pageNumber)) / 18).toFixed(3);
  return html`<div class="noravel-surah-frames" aria-hidden="true">${tops.map((y) => html`<img class="noravel-surah-frame" src="${SURAH_FRAME_SRC}" alt="" draggable="false" style="${`left:${left}%;top:${(y / 28).toFixed(3)}%`}">`)}</div>`;
}

/** Where the page's own header would set the juz title: inside the column's outer edge, on its baseline. */
const JUZ_TITLE_X = { odd: 1444, even: 1645 };
const JUZ_TITLE_BASELINE = 200;

/** The juz title over the last pages, whose picture leaves it out of the header once two surahs share the page. */
export function renderNoravelJuzHeaderOverlay(pageNumber: number): Markup | string {
  const page = Number(pageNumber);
  const verses = versesForPage(page);
  const juz = Number(verses[0]?.juz) || 0;
  if (juz !== 30 || page < 595) return '';
  const surahs = new Set(verses.map((v) => verseSurah(v)));
  if (surahs.size < 2) return '';
  const x = page % 2 === 1 ? JUZ_TITLE_X.odd : JUZ_TITLE_X.even;
  return html`<svg class="noravel-juz-overlay" viewBox="0 0 1800 2800" preserveAspectRatio="none" aria-hidden="true" focusable="false"><text x="${x}" y="${JUZ_TITLE_BASELINE}" text-anchor="start" direction="rtl">${mushafJuzTitle(30)}</text></svg>`;
}
