// The one content area every screen is drawn into.
import type { Markup } from './markup';

export function appContent(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('appContent');
}

export function setContent(markup: string | Markup): void {
  const el = appContent();
  if (el) el.innerHTML = String(markup);
}
