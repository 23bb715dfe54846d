// The door to the side menu and the did-you-pray dialog (extras.ts). While
// they are missing no menu is open, so closing or refreshing it does nothing.
// The dialog's checks keep their clock from the start; a check that comes
// before the dialog's code fetches it first.
import { lazyParts } from '../core/index';

const extras = lazyParts(
  () => import('./extras'),
  (loaded) => loaded.actions,
);

export const accountExtras = extras.chunk;
export const closeSideMenu = extras.ifLoaded('closeSideMenu');
export const refreshSideMenu = extras.ifLoaded('refreshSideMenu');
const checkAskPrayed = (): void => void extras.awaited('checkAskPrayed')().catch(() => undefined);

const CHECK_EVERY_MS = 60_000;
const FIRST_CHECK_MS = 4000;
const VISIBLE_CHECK_MS = 1500;
let checksStarted = false;

/** The checks: 4 s after start, every minute, and 1.5 s after each return to the page. */
export function installAskPrayedChecks(): void {
  if (checksStarted || typeof document === 'undefined') return;
  checksStarted = true;
  setTimeout(checkAskPrayed, FIRST_CHECK_MS);
  setInterval(checkAskPrayed, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') setTimeout(checkAskPrayed, VISIBLE_CHECK_MS);
  });
}
