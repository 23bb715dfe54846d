// The honest screen of a route whose feature is not built yet.
import { card, escapeHtml, setContent } from '../core/index';

/**
 * Its title (by default the header's, which render() has just set) and a
 * short line saying so.
 */
export function drawPendingScreen(title?: string): void {
  const heading = title ?? document.getElementById('screenTitle')?.textContent ?? '';
  setContent(card(escapeHtml(heading), '<p class="muted">هذه الشاشة غير متاحة بعد في هذا الإصدار.</p>'));
}
