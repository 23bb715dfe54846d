// What the marks and the khatma plan reach in other subsystems: the
// page-turn controller, the reading position and the source's words of the
// reader, the prayer notification set and the prayer-time display. The study
// tools may not import the reader or the alerts (both reach the study tools),
// so main.ts installs these; each left out does nothing.

export interface StudyListLinks {
  /** The page of a pending turn, else the last page. */
  currentPage(): number;
  isReaderActive(): boolean;
  renderPage(page: number, options: { highlightVerseKey?: string; historyMode?: 'push' | 'replace' }): unknown;
  openReadingPosition(position: { page: number; source: string }, options: { historyMode?: 'push' | 'replace' }): void;
  quranSourceText(key: string): string;
  /** Re-arms the prayer notification set, which carries the khatma reminder. */
  scheduleNextAdhan(): void;
  /** A "HH:MM" time as the reader's setting shows it. */
  formatPrayerDisplay(time: string): string;
}

let links: StudyListLinks = {
  currentPage: () => 1,
  isReaderActive: () => false,
  renderPage: () => undefined,
  openReadingPosition: () => undefined,
  quranSourceText: (key) => key,
  scheduleNextAdhan: () => undefined,
  formatPrayerDisplay: (time) => time,
};

export function installStudyListLinks(next: Partial<StudyListLinks>): void {
  links = { ...links, ...next };
}

export function listLinks(): StudyListLinks {
  return links;
}
