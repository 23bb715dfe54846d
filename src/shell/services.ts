// Feature services the shell calls by name. main.ts installs them before the
// first screen; the shell itself imports no feature, so each entry is
// optional and a missing one does nothing (and gives undefined).
import type { NamedChapter } from '../i18n/index';
import type { Markup } from '../core/index';

/** An adhan voice as the settings pages show it. */
export interface SettingsAdhanVoice {
  readonly id: string;
  readonly label: string;
  readonly source: string;
  readonly fajrOnly?: boolean;
}

/** A recorded clip of the recurring dhikr: its identity and its words. */
export interface SettingsDhikrClip {
  readonly file: string;
  readonly text: string;
}

/** A night recitation passage; the key is its entry in the passage table. */
export interface SettingsNightPassage {
  readonly bundled: boolean;
}

export interface SettingsReciter {
  readonly id: number;
  readonly name: string;
  readonly latin: string;
  readonly style: string;
}

export interface SettingsTafsir {
  readonly id: number;
  readonly name: string;
  readonly author: string;
}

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
  applyNoravelFullscreenFit(): void;
  syncReaderAutoControls(): void;
  openSavedReadingPosition(): void;
  openQuranSearchFromReader(): void;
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
  // settings screens: redraws of the screens that show permissions
  renderHome(): void;
  renderPrayer(): void;
  renderQibla(): void;
  /** The after-drawing translation of the Arabic-written screens. */
  translateSettingsPage(): void;
  // settings page bodies drawn by their owners
  renderDisplaySettings(): string | Markup;
  renderReportProblem(): string | Markup;
  renderFaq(): string | Markup;
  /** Fetches the settings page bodies the features draw (chunks of their own); gives their named operations. */
  loadSettingsParts(): Promise<Readonly<Record<string, (...args: never[]) => unknown>>>;
  renderHijriConverter(): string | Markup;
  renderHijriMonths(): string | Markup;
  renderPrayerFocusSettings(): string | Markup;
  renderTajweedLegend(always?: boolean): string | Markup;
  prayerFocusPlatform(): string;
  prayerFocusStateLine(): string;
  refreshPrayerFocusNote(): unknown;
  // prayer times
  formatPrayerDisplay(time: string): string;
  methodOptions(): readonly (readonly [string, string])[];
  methodComparisonRows(): string | Markup;
  prayerAdjustmentSetting(index: number): string | Markup;
  asrMadhhabOptions(): readonly (readonly [string, string])[];
  getCityTimeZone(cityKey: string): string;
  timeZoneOffsetHours(zone: string, instant: Date, countryCode: string): number;
  refreshCityFromLocation(force: boolean): void;
  /** The adhan switch: on asks for the permission and arms, off cancels every prayer alert. */
  switchAdhanAlerts(on: boolean): unknown;
  // alerts and sounds
  nextPrayerInfo(): { readonly label: string; readonly time: string } | null;
  adhanModes(): readonly string[];
  preAdhanSounds(): readonly string[];
  qiyamPeriods(): readonly string[];
  hourlyDhikrIntervals(): readonly (readonly [number, string])[];
  adhanVoices(): readonly SettingsAdhanVoice[];
  activeAdhanVoice(): SettingsAdhanVoice;
  activeFajrAdhanVoice(): SettingsAdhanVoice;
  allHourlyDhikrClips(): readonly SettingsDhikrClip[];
  selectedHourlyDhikrClips(): readonly SettingsDhikrClip[];
  nightPassages(): Readonly<Record<string, SettingsNightPassage>>;
  nightPassage(): SettingsNightPassage;
  nightPassageName(passage: SettingsNightPassage): string;
  /** The name of the gathering whose morning and evening azkar recordings play. */
  morningAzkarGatheringName(): string;
  updateNativeWidgetData(): void;
  refreshRemotePushAudience(): unknown;
  /** Stops every playing sound (the settings reset). */
  stopAllAudio(): void;
  // Quran study tools
  quranReciters(): readonly SettingsReciter[];
  quranTafsirs(): readonly SettingsTafsir[];
  reciterName(reciter: SettingsReciter): string;
  reciterStyle(reciter: SettingsReciter): string;
  // languages
  loadExtraLanguage(code: string): Promise<void>;
  // Quran text: the chapter record of a surah number (share source lines)
  findChapter(surah: number): NamedChapter | null;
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
