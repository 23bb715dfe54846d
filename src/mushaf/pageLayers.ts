// The layers laid over a book page picture inside its frame, in the order the
// frame draws them: surah frames, juz title, section marks, shades and verse
// buttons, each from its own module.

export { isOpeningMushafPage } from './opening';
export {
  noravelPageCropStyle,
  computeNoravelPageCropStyle,
  noravelPageTextBounds,
  noravelCropCacheMap,
  warmNoravelCropCache,
} from './crop';
export { renderNoravelSurahFrames, renderNoravelJuzHeaderOverlay } from './titles';
export { renderNoravelSectionMarks, refreshNoravelSectionMarks } from './sectionMarks';
export {
  renderNoravelAyahHighlightLayer,
  renderNoravelAyahLayer,
  loadNoravelAyahDataInBackground,
  refreshNoravelAyahHighlights,
  refreshNoravelAyahInteractionLayers,
} from './zones';
export { tajweedPagesShown, renderTajweedPageText, renderTajweedLegend } from './tajweed';
