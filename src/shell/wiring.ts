// Listeners of the fixed page shell, installed once at start-up.
import { navigate } from './render';
import { state } from '../core/index';

/** Each bottom tab navigates to its route. */
export function wireTabBar(doc: Document = document): void {
  for (const button of doc.querySelectorAll<HTMLElement>('.bottom-nav [data-route]')) {
    button.addEventListener('click', () => navigate(button.dataset.route ?? 'home'));
  }
}

/**
 * While the page reader swallows clicks after a page drag, a click that lands
 * in the reader, the tab bar or a back element is cancelled before any other
 * listener sees it, so the lift of a finger that turned a page never also
 * presses a tab or the back button.
 */
export function installReaderClickGuard(isReaderActive: () => boolean, doc: Document = document): void {
  doc.addEventListener(
    'click',
    (event) => {
      const until = Number((state as unknown as Record<string, unknown>).suppressReaderClickUntil) || 0;
      if (!isReaderActive() || Date.now() >= until) return;
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (!target.closest('.quran-page-reader, .bottom-nav, [data-app-back]')) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
