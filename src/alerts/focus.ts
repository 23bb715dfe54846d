// Prayer focus: the lock of chosen apps for some minutes after each adhan.
// Only the prayer screen's row and the switch are drawn from here; the
// settings page body, the note, the setup sheet and the switch logic come in
// a chunk of their own that only a phone with the plugin fetches.

import { html, raw, state, type Markup } from '../core/index';
import { prayerFocusPlatform, prayerFocusStateLine, prayerFocusTitle } from './focusModel';

export { prayerFocusPlatform, prayerFocusStateLine } from './focusModel';

type FocusScreens = typeof import('./focusScreens');

let screens: FocusScreens | null = null;
let screensLoad: Promise<FocusScreens> | null = null;

/** Fetches the screens once; a failed fetch is forgotten so the next use tries again. */
export function loadPrayerFocusScreens(): Promise<FocusScreens | null> {
  if (prayerFocusPlatform() === '') return Promise.resolve(null);
  screensLoad ??= import('./focusScreens').then(
    (module) => (screens = module),
    (error: unknown) => {
      screensLoad = null;
      throw error;
    },
  );
  return screensLoad.catch(() => null);
}

/** The check box of the feature's switches; a change asks for the lock on or off. */
export function prayerFocusSwitch(id: string): Markup {
  return html`<input type="checkbox" class="setting-toggle prayer-focus-switch" role="switch" id="${id}" aria-label="${prayerFocusTitle()}"${state.prayerFocusEnabled ? raw(' checked') : ''} data-on-change="togglePrayerFocus(this.checked)">`;
}

const CROSSED_PHONE = raw(
  '<svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><rect x="6.5" y="2.5" width="11" height="19" rx="2.2"/><path d="M10.5 18.5h3"/><path d="M3.5 3.5l17 17"/></svg>',
);

/** The prayer-focus row of the prayer screen; empty where the platform has no prayer focus. */
export function prayerFocusRow(): string {
  if (prayerFocusPlatform() === '') return '';
  // The note and the setup come with the screens' chunk: fetched now, so a tap finds them.
  void loadPrayerFocusScreens();
  return html`<section class="card prayer-focus-row">
    <span class="prayer-focus-icon">${CROSSED_PHONE}</span>
    <button type="button" class="prayer-focus-open" data-on-click="openPrayerFocusSettings()"><strong>${prayerFocusTitle()}</strong><small id="prayerFocusRowState">${prayerFocusStateLine()}</small></button>
    ${prayerFocusSwitch('prayerFocusRowSwitch')}
    <p class="prayer-focus-note" id="prayerFocusNote" hidden></p>
  </section>`.value;
}

/** The settings page body; the settings pages wait for the chunk before they are drawn. */
export function renderPrayerFocusSettings(): string {
  return screens && prayerFocusPlatform() !== '' ? screens.renderPrayerFocusSettings() : '';
}

export async function refreshPrayerFocusNote(): Promise<void> {
  const loaded = await loadPrayerFocusScreens();
  await loaded?.refreshPrayerFocusNote();
}

/** Named operations of the feature's controls: each runs once the chunk is in. */
function later<A extends unknown[]>(pick: (m: FocusScreens) => (...args: A) => unknown) {
  return (...args: A): Promise<void> =>
    loadPrayerFocusScreens().then((loaded) => {
      if (loaded) return void pick(loaded)(...args);
    });
}

export const prayerFocusActions = {
  togglePrayerFocus: later((m) => m.togglePrayerFocus),
  setPrayerFocusMinutes: later((m) => m.setPrayerFocusMinutes),
  togglePrayerFocusPrayer: later((m) => m.togglePrayerFocusPrayer),
  openPrayerFocusSettings: later((m) => m.openPrayerFocusSettings),
  openPrayerFocusSetup: later((m) => m.openPrayerFocusSetup),
  openPrayerFocusApps: later((m) => m.openPrayerFocusApps),
  prayerFocusNext: later((m) => m.prayerFocusNext),
  prayerFocusGrant: later((m) => m.prayerFocusGrant),
  togglePrayerFocusApp: later((m) => m.togglePrayerFocusApp),
  finishPrayerFocusApps: later((m) => m.finishPrayerFocusApps),
  closePrayerFocusSheet: later((m) => m.closePrayerFocusSheet),
};

/** A return to the application re-reads what the phone's settings may have changed. */
export function installPrayerFocusLifecycle(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || prayerFocusPlatform() === '') return;
    void loadPrayerFocusScreens().then((loaded) => loaded?.prayerFocusReturned());
  });
}
