// Services of the Quran text and mushaf pages that other subsystems may use.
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
  type VerseRef,
} from './lookups';
export { quranPageInfo, setQuranPageLabels, type QuranPageLabels } from './pageInfo';
export { removeArabicMarks } from './arabic';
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
export {
  renderQuranPage,
  loadNoravelAyahDataInBackground,
  warmNoravelCropCache,
  refreshStaticQuranReaderMetadata,
  refreshNoravelSectionMarks,
  startMushafDownload,
  renderTajweedLegend,
  type RenderQuranPageOptions,
} from './pageScreen';
export { mushafActions } from './actions';
export { MUSHAF_SURAH_FRAMES } from './surahFrames';
