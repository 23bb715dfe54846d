// The whole-mushaf scrubber's two handlers: the bubble follows the thumb, and
// the page is drawn only when the value is committed on release.

import { quranPageNavigation } from './controller';
import { quranScrubberLabel } from './readerLabels';

function bubble(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('quranScrubberBubble');
}

export function previewScrubberPage(value: unknown): void {
  const page = quranPageNavigation.page(value);
  const shown = bubble();
  if (!shown) return;
  shown.textContent = quranScrubberLabel(page);
  shown.hidden = false;
}

export function commitScrubberPage(value: unknown): void {
  const shown = bubble();
  if (shown) shown.hidden = true;
  const page = quranPageNavigation.page(value);
  if (page === quranPageNavigation.currentPage()) return;
  void quranPageNavigation.renderPage(page, { historyMode: 'replace' });
}
