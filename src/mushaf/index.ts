// Services of the Quran text and mushaf pages that other subsystems may use.
import { lazyParts } from '../core/index';
export { mushafFields, type NoravelPageMap } from './state';
export {
  MUSHAF_TOTAL_PAGES,
  DIGITAL_MUSHAF_TOTAL_PAGES,
  QURAN_TOTAL_SURAHS,
  QURAN_TOTAL_VERSES,
  QURAN_TOTAL_JUZ,
  QURAN_TOTAL_HIZB,
  QURAN_TOTAL_RUB,
  QURAN_SURAH_STATIC_INDEX,
  rubPlaceInHizb,
  hizbOfRub,
  juzOfHizb,
  type QuranSurahRow,
  type RevelationPlace,
} from './surahs';
export {
  parseVerseKey,
  verseKeyOf,
  verseSurah,
  quranStaticChapter,
  staticQuranChapterFromRow,
  hasChapterPageRange,
  mergeQuranChapterIndex,
  findChapter,
  quranIndexChapters,
  allQuranVerses,
  versesForPage,
  versesForJuz,
  findLoadedVerse,
  noravelVerseText,
  pageForVerseKey,
  type VerseRef,
} from './lookups';
export { quranPageInfo, setQuranPageLabels, type QuranPageLabels } from './pageInfo';
export type {
  QuranData,
  QuranFileMeta,
  QuranVerse,
  QuranSampleVerse,
  LoadedVerse,
  LoadedChapter,
  QuranPageEntry,
  QuranJuzEntry,
  ChapterVerse,
  QuranStubVerse,
  QuranChapter,
  QuranPageInfo,
  TajweedRange,
} from './types';
export type { RenderQuranPageOptions } from './pageScreen';
export type { AyahZone, ZoneBox } from './zones';
export { renderTajweedLegend, loadTajweedLegend } from './tajweed';
/** The vowelled surah names and headings, a module of their own outside the first script. */
export const loadMushafSurahTitles = (): Promise<typeof import('./surahTitles')> => import('./surahTitles');
export type { MushafSurahTitles } from './surahTitles';
export type { SectionMark, SectionMarker } from './sectionMarks';
export { installPageScreenServices, type PageScreenServices, type PagePositionFields, type PageTurnRequest } from './pageServices';
export { quranPagination, noravelSpreadPages, noravelSpreadStartPage, type QuranPagination } from './pagination';
export type { MushafImageSpec } from './spread';
export type { NoravelPagePreload } from './pageImages';
// The offline page store and its download come after the first screen: the
// download starts later anyway, and the screens that show its state fetch it first.
const pageStore = lazyParts(() => import('./pageStore'));
export const loadMushafPageStore = pageStore.load;
export const startMushafDownload = pageStore.awaited('startMushafDownload');
export const mushafDownloadLabel = pageStore.ifLoaded('mushafDownloadLabel', '');
export { mushafActions } from './actions';
export { installMissingPageNotice } from './pageMissing';
export { loadPageScreen, mushafPageScreen } from './pageLoader';
export {
  renderQuranPage,
  refreshStaticQuranReaderMetadata,
  warmNoravelCropCache,
  refreshNoravelSectionMarks,
  loadNoravelAyahDataInBackground,
  refreshNoravelAyahHighlights,
} from './pageLoader';
