// The home, progress and account screens and the side menu.

import { drawPendingScreen } from '../shell/index';

export function renderHome(): void {
  // Least form until the home screen is built: the pending screen.
  drawPendingScreen('الرئيسية');
}

export function renderProgress(): void {
  // Least form until the progress board is built: the pending screen.
  drawPendingScreen('إنجازاتي');
}

export function renderAccountSettings(): void {
  // Least form until the profile is built: the pending screen.
  drawPendingScreen('الملف الشخصي');
}

export function renderMyDuas(): void {
  // Least form until the reader's own duas are built: the pending screen.
  drawPendingScreen('أدعيتي');
}

export function renderReaderDuas(): void {
  // Least form until the readers' shared duas are built: the pending screen.
  drawPendingScreen('أدعية القرّاء');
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
