// The home, progress and account screens and the side menu.

import { L } from '../i18n/index';
import { drawPendingScreen, setTitle } from '../shell/index';

function drawTitledPending(title: string): void {
  setTitle(title);
  drawPendingScreen(title);
}

export function renderHome(): void {
  // Least form until the home screen is built: the pending screen.
  drawPendingScreen();
}

export function renderProgress(): void {
  // Least form until the progress board is built: the pending screen.
  drawTitledPending(L('إنجازاتي', "My progress"));
}

export function renderAccountSettings(): void {
  // Least form until the profile is built: the pending screen.
  drawTitledPending(L('الملف الشخصي', "Profile"));
}

export function renderMyDuas(): void {
  // Least form until the reader's own duas are built: the pending screen.
  drawTitledPending(L('أدعيتي', "My duas"));
}

export function renderReaderDuas(): void {
  // Least form until the readers' shared duas are built: the pending screen.
  drawTitledPending(L('أدعية القرّاء', "Readers' duas"));
}

export function renderSideMenu(): string {
  // Least form until sign-in is built: an empty menu, since its sign-in buttons would lead nowhere.
  return '';
}

export function closeSideMenu(): void {
  // Least form until the side menu is built: there is no menu to close.
}

/** The sign-in return of the browser flow; links that are not its own are ignored. */
export function accountBrowserReturned(_url: string): void {
  // Least form until sign-in is built: no browser sign-in is ever pending, so every link is ignored.
}
