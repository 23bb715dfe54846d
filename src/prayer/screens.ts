// The screens of this subsystem that are not built yet, as least forms: the
// screens draw the honest pending screen, the rest does nothing.
import { drawPendingScreen } from '../shell/index';

export function renderMonthlyPrayerTimes(): void {
  drawPendingScreen();
}

export function openTravelPrayerPage(): void {
  // Least form until the traveller's page is built.
}

export function applySharedMosque(): void {
  // Least form until the mosque link is built: a shared link is ignored.
}

export function renderHijriConverter(): string {
  // Least form until the hijri tools are built: an empty page body.
  return '';
}

export function renderHijriMonths(): string {
  // Least form until the hijri tools are built: an empty page body.
  return '';
}
