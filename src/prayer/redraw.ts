// Redrawing a screen of this subsystem from outside its chunk, through the
// screen registry.

import { screenFor, state } from '../core/index';

/**
 * Draws the prayer screen through the screen registry: the screen comes in a
 * chunk of its own, and before it has arrived there is nothing to redraw (the
 * wait in its place draws it on arrival).
 */
export function renderPrayer(): void {
  screenFor('prayer')?.();
}

/** Draws the qibla screen through the screen registry (nothing before its chunk has come). */
export function renderQibla(): void {
  screenFor('qibla')?.();
}

/** Redraws the prayer screen when it is the current screen (late answers check this). */
export function drawPrayerIfShown(): void {
  if (state.route === 'prayer') renderPrayer();
}
