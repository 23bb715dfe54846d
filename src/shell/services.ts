// Feature services the shell calls by name. main.ts installs them before the
// first screen; the shell itself imports no feature, so each entry is
// optional and a missing one does nothing.

export interface ShellServices {
  // render() steps
  ensurePrayerSelection(): void;
  applyLanguageShell(): void;
  applyDisplaySettings(): void;
  applyDuaFont(): void;
  closeSideMenu(): void;
  /** Redraws the side menu's content when it exists and is shown. */
  refreshSideMenu(): void;
  applyThemedLogos(): void;
  scheduleNextAdhan(): void;
  scheduleDailyReminders(): void;
  scheduleHourlyDhikr(): void;
  // route-exit tasks
  cancelPendingTurn(): void;
  cancelQuranDrag(): void;
  cancelNoravelAyahPendingPress(canceledByDrag?: boolean): void;
  clearReaderSingleTapTimer(): void;
  stopQiblaCompass(options: { keepHeading?: boolean; resetStatus?: boolean }): void;
  stopCalmSound(rerender?: boolean): void;
  // reader shell
  exitQuranFullscreenMode(): void;
  setNativeReadingBars(hidden: boolean): void;
  syncQuranOrientationClasses(route: string): void;
  renderQuranPage(page: number, options?: { skipHistory?: boolean; highlightVerseKey?: string }): Promise<void>;
  // delegated click
  shouldSuppressReaderControlClick(event: Event): boolean;
  setQuranIndexMenuOpen(open: boolean): void;
  toggleQuranIndexMenu(): void;
  openReaderIndexSurah(surah: number, page: number): void;
  turnToPage(page: number, options?: { trigger?: string }): unknown;
  selectDuaCategory(id: string): void;
  // back chain
  isReaderActive(): boolean;
  turnByStep(direction: number, options?: { trigger?: string }): unknown;
  isReaderOverlayOpen(): boolean;
  closeReaderDialog(): void;
  closeSettingsPage(): void;
  isDuaCategoryOpen(): boolean;
  closeDuaCategory(): void;
  hadithBack(): void;
  isQuranMarksPageOpen(): boolean;
  closeQuranMarksPage(): void;
  closeHifzPage(): void;
  clearSelectedVerse(): void;
  // refreshes after the full Quran and duas texts arrive
  refreshStaticQuranReaderMetadata(): void;
  refreshNoravelSectionMarks(): void;
  warmNoravelCropCache(): void;
  /** Redraws the mushaf page in place, replacing, not adding, its history entry. */
  refreshCurrentQuranPage(): void;
  /** Redraws only the Quran index's results for the search text. */
  updateQuranSearchResults(query: string): void;
}

const installed: Partial<ShellServices> = {};

export function installShellServices(services: Partial<ShellServices>): void {
  Object.assign(installed, services);
}

/** The installed service, or a function that does nothing. */
export function service<K extends keyof ShellServices>(name: K): ShellServices[K] {
  const fn = installed[name];
  return (fn ?? ((() => undefined) as unknown)) as ShellServices[K];
}
