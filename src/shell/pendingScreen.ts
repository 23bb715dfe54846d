// The honest screen of a route whose feature is not built yet, and the short
// wait of a screen whose chunk is still on its way.
import { card, html, setContent } from '../core/index';
import { appLocale, L } from '../i18n/index';

/**
 * Its title (by default the header's, which render() has just set) and a
 * short line saying so, in the interface language and its direction.
 */
export function drawPendingScreen(title?: string): void {
  const heading = title ?? document.getElementById('screenTitle')?.textContent ?? '';
  const line = L('هذه الشاشة غير متاحة بعد في هذا الإصدار.', 'This screen is not available in this version yet.', 'Bu ekran bu sürümde henüz kullanılamıyor.');
  setContent(html`<section class="card pending-screen" dir="${appLocale().dir}"><h2>${heading}</h2><div><p class="muted">${line}</p></div></section>`);
}

/**
 * A short wait (a busy mark, no wording); when the chunk could not be
 * fetched, the load-failure card's own advice, which is Arabic in every
 * interface language.
 */
export function drawScreenWait(failed = false): void {
  setContent(
    failed
      ? card('', '<p class="muted">يرجى تحديث الصفحة أو المحاولة لاحقًا.</p>')
      : '<div class="card screen-wait" role="status" aria-busy="true"><span class="screen-wait-mark"></span></div>',
  );
}
