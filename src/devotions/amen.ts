// The amen counts of the Quran and Sunnah duas, shared by the signed-in
// readers through the account server: the button, the loads and a change
// shown at once and then replaced by the server's figures.

import { globalActions, html, jsArg, localDateKey, raw, screenFor, state, type Markup } from '../core/index';
import { L, uiNumber } from '../i18n/index';
import { AMEN_CATEGORIES } from './duaData';
import { duasAccountCall, duasSignedIn } from './duasAccount';

/**
 * Age in milliseconds below which loadAmens keeps the figures it already has.
 */
const AMEN_FRESH_MS = 60_000;

declare module '../core/index' {
  interface AppState {
    /**
     * Shared count of each dua, under the key that duaItemKey builds.
     */
    amenCounts?: Record<string, number>;
    /**
     * Keys this reader has said amen to; they set the pressed look and the direction of the next
     * tap.
     */
    amenMine?: string[];
    amenLoadedAt?: number;
    /**
     * Marks of day and dua already given a progress point; held in memory only.
     */
    amenCounted?: Set<string>;
  }
}


/**
 * Draws through the registered screen, so this module need not import the duas page, which itself
 * imports renderAmenButton.
 */
function redrawDuas(): void {
  screenFor('duas')?.();
}

/** Server figures as counts: anything that is not a finite number is 0, never negative. */
export function amenCountsFrom(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return counts;
  for (const [key, n] of Object.entries(value as Record<string, unknown>)) {
    // Numeric text counts too: '4' gives 4, while blank text becomes NaN and ends as 0.
    const number = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
    counts[key] = Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
  }
  return counts;
}

/**
 * True only while a category with amen buttons is open, so a late answer does not redraw another
 * page.
 */
function amenShownNow(): boolean {
  return state.route === 'duas' && AMEN_CATEGORIES.includes(String(state.duaOpenCategory ?? ''));
}

/**
 * A dua with no figure yet counts as 0, and the number is drawn only above 0.
 */
export function renderAmenButton(key: string): Markup {
  const count = state.amenCounts?.[key] ?? 0;
  const mine = (state.amenMine ?? []).includes(key);
  return html`<button type="button" class="dua-amen${mine ? ' is-mine' : ''}" aria-pressed="${mine ? 'true' : 'false'}" data-amen="${key}" data-on-click="toggleAmen(${raw(jsArg(key))})">${L('آمين', 'Amen')}${count > 0 ? html` <b>${uiNumber(count)}</b>` : ''}</button>`;
}

/**
 * Does nothing when signed out. A failed load leaves the time stamp as it was, so the next call
 * asks again.
 */
export async function loadAmens(force = false): Promise<void> {
  if (!duasSignedIn()) return;
  if (!force && Date.now() - (state.amenLoadedAt ?? 0) < AMEN_FRESH_MS) return;
  try {
    const answer = (await duasAccountCall({ action: 'amens' })) as { counts?: unknown; mine?: unknown } | undefined;
    state.amenCounts = amenCountsFrom(answer?.counts);
    state.amenMine = Array.isArray(answer?.mine) ? answer.mine.filter((k): k is string => typeof k === 'string') : [];
    state.amenLoadedAt = Date.now();
    if (amenShownNow()) redrawDuas();
  } catch {
    // the old figures stay
  }
}

/**
 * Changes the state and redraws before the first await, so the tap shows at once; the server's
 * answer then overwrites the guess.
 */
export async function toggleAmen(key: string): Promise<void> {
  if (!duasSignedIn()) {
    (state as unknown as Record<string, unknown>).accountError = L('سجّل دخولك لتقول آمين على الأدعية.', 'Sign in to say amen to the duas.');
    globalActions.navigate?.('progress');
    return;
  }
  const mine = [...(state.amenMine ?? [])];
  const counts = { ...(state.amenCounts ?? {}) };
  const said = mine.includes(key);
  state.amenMine = said ? mine.filter((k) => k !== key) : [...mine, key];
  // Stops at 0, because the local count may lag behind the reader's own mark: 0 with an amen taken
  // back stays 0.
  counts[key] = Math.max(0, (counts[key] ?? 0) + (said ? -1 : 1));
  state.amenCounts = counts;
  if (!said) {
    const counted = state.amenCounted ?? new Set<string>();
    state.amenCounted = counted;
    // One mark per day and dua, so saying, taking back and saying again adds a single point.
    const mark = `${localDateKey()}:${key}`;
    if (!counted.has(mark)) {
      counted.add(mark);
      globalActions.progressAdd?.('duas');
    }
  }
  redrawDuas();
  try {
    const answer = (await duasAccountCall({ action: 'amen', id: key, on: !said })) as { counts?: unknown; mine?: unknown } | undefined;
    // An answer without counts keeps the figures shown at the tap.
    if (answer?.counts !== undefined) state.amenCounts = amenCountsFrom(answer.counts);
    if (Array.isArray(answer?.mine)) state.amenMine = answer.mine.filter((k): k is string => typeof k === 'string');
    state.amenLoadedAt = Date.now();
    if (state.route === 'duas') redrawDuas();
  } catch {
    // A stamp of 0 makes the figures stale, so even if the forced reload fails, the next ordinary
    // load asks the server again.
    state.amenLoadedAt = 0;
    await loadAmens(true);
  }
}

