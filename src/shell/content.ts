// The one content area every screen is drawn into.
import { card, escapeHtml, type Markup } from './markup';

export function appContent(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('appContent');
}

export function setContent(markup: string | Markup): void {
  const el = appContent();
  if (el) el.innerHTML = String(markup);
}

/**
 * The honest screen of a route whose feature is not built yet: its title (by
 * default the header's, which render() has just set) and a short line saying so.
 */
export function drawPendingScreen(title?: string): void {
  const heading = title ?? document.getElementById('screenTitle')?.textContent ?? '';
  setContent(card(escapeHtml(heading), '<p class="muted">هذه الشاشة غير متاحة بعد في هذا الإصدار.</p>'));
}
