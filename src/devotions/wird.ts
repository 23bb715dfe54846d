// The daily wird: counters on every counted dua, the day's counts that start
// again at local midnight, the category progress bar and today's wird card.

import { globalActions, html, localDateKey, raw, screenFor, state, storeGet, storeSet, type Markup } from '../core/index';
import { L, uiNumber } from '../i18n/index';
import { callPlugin, getPlugin, platformName } from '../platform/index';
import { duaCategoryTitle, duaItemKey, duaItems, findDuaCategory, duaData, type DuaCategory, type DuaItem } from './duaData';

export const WIRD_CATEGORIES = ['wird-morning', 'wird-evening', 'quran-duas', 'sunnah-duas', 'wird-scholar'] as const;
export const WIRD_PROGRESS_KEY = 'wirdProgress';

export interface WirdProgress {
  date: string;
  done: Record<string, number>;
}

declare module '../core/index' {
  interface AppState {
    /** The day's counts, read afresh after local midnight. */
    wirdProgress?: WirdProgress;
  }
}

function parseStored(): WirdProgress | null {
  const text = storeGet(WIRD_PROGRESS_KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as { date?: unknown; done?: unknown };
    if (typeof record.date !== 'string') return null;
    const done: Record<string, number> = {};
    if (typeof record.done === 'object' && record.done !== null && !Array.isArray(record.done)) {
      for (const [key, n] of Object.entries(record.done as Record<string, unknown>)) if (typeof n === 'number' && Number.isFinite(n)) done[key] = n;
    }
    return { date: record.date, done };
  } catch {
    return null;
  }
}

/** Today's record: the one in memory while it is today's, else the stored one of today, else a new one. */
export function wirdProgress(): WirdProgress {
  const today = localDateKey();
  const current = state.wirdProgress;
  if (current && current.date === today) return current;
  const stored = parseStored();
  state.wirdProgress = stored && stored.date === today ? stored : { date: today, done: {} };
  return state.wirdProgress;
}

export function saveWirdProgress(): void {
  const record = state.wirdProgress;
  if (record) storeSet(WIRD_PROGRESS_KEY, JSON.stringify(record));
}

export function isCountedItem(item: DuaItem | undefined): boolean {
  return Boolean(item) && Number(item?.count) > 0;
}

export function wirdItemDone(categoryId: string, index: number): number {
  const n = wirdProgress().done[duaItemKey(categoryId, index)];
  return typeof n === 'number' && n > 0 ? n : 0;
}

export function wirdCategoryProgress(category: DuaCategory | undefined): { finished: number; total: number } {
  let finished = 0;
  let total = 0;
  if (!category) return { finished, total };
  duaItems(category).forEach((item, index) => {
    if (!isCountedItem(item)) return;
    total += 1;
    if (wirdItemDone(category.id, index) >= Number(item.count)) finished += 1;
  });
  return { finished, total };
}

function percent(finished: number, total: number): number {
  return total > 0 ? Math.round((finished / total) * 100) : 0;
}

export function wirdProgressBar(category: DuaCategory): Markup {
  const { finished, total } = wirdCategoryProgress(category);
  const complete = total > 0 && finished >= total;
  const line = complete
    ? L('أتممت الورد، تقبّل الله', 'Wird complete - may Allah accept it', 'Vird tamamlandı, Allah kabul etsin')
    : `${L('أنهيت', 'Done', 'Tamamlanan')} ${uiNumber(finished)} ${L('من', 'of', '/')} ${uiNumber(total)}`;
  return html`<div class="wird-progress${complete ? ' is-complete' : ''}" data-wird-progress="${category.id}">
    <div class="wird-track"><span style="width:${percent(finished, total)}%"></span></div>
    <p class="wird-progress-line">${line}</p>
  </div>`;
}

export function wirdCounterLabel(category: DuaCategory, index: number): Markup {
  const item = duaItems(category)[index];
  const left = Number(item?.count) - wirdItemDone(category.id, index);
  if (!(left > 0)) return html`<span class="wird-check">✓</span>`;
  // Arabic number agreement in every language: one, or above ten, takes the singular.
  const word = left === 1 || left > 10 ? L('مرة', 'time', 'kez') : L('مرات', 'times', 'kez');
  return html`<b class="wird-left">${uiNumber(left)}</b><small class="wird-word">${word}</small>`;
}

export function wirdHaptic(kind: 'light' | 'success'): void {
  try {
    if (platformName() === 'ios' && typeof getPlugin('PrayerWidget')?.haptic === 'function') {
      void callPlugin('PrayerWidget', 'haptic', { kind }).catch(() => undefined);
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(kind === 'success' ? [120, 60, 120] : 18);
  } catch {
    // no feedback on this device
  }
}

const FINISHED_SCROLL_MS = 280;

function restartPress(button: Element | null): void {
  if (!(button instanceof HTMLElement)) return;
  button.classList.remove('is-pressed');
  void button.offsetWidth;
  button.classList.add('is-pressed');
}

/** Counts one saying of a counted item, in place, without redrawing the page. */
export function tapWirdItem(categoryId: string, index: number): void {
  const category = findDuaCategory(categoryId);
  const item = duaItems(category)[index];
  if (!category || !isCountedItem(item)) return;
  const key = duaItemKey(categoryId, index);
  const record = wirdProgress();
  const done = wirdItemDone(categoryId, index);
  const count = Number(item?.count);
  if (done >= count) return;
  record.done[key] = done + 1;
  saveWirdProgress();
  const finished = done + 1 >= count;
  wirdHaptic(finished ? 'success' : 'light');

  const card = document.querySelector(`[data-wird-item="${CSS.escape(key)}"]`);
  if (card) {
    const counter = card.querySelector('.wird-counter');
    if (counter) counter.innerHTML = wirdCounterLabel(category, index).value;
    card.classList.toggle('is-finished', finished);
    restartPress(counter);
  }
  const bar = document.querySelector(`[data-wird-progress="${CSS.escape(categoryId)}"]`);
  if (bar) bar.outerHTML = wirdProgressBar(category).value;
  if (!finished) return;
  globalActions.progressNoteWirdDone?.(category);
  setTimeout(() => {
    const next = [...document.querySelectorAll<HTMLElement>('[data-wird-item]')].find(
      (el) => Number(el.dataset.wirdIndex) > index && !el.classList.contains('is-finished'),
    );
    next?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, FINISHED_SCROLL_MS);
}

/** Clears today's counts of one category; an id that merely starts like another keeps the other's counts. */
export function resetWirdCategory(categoryId: string): void {
  const record = wirdProgress();
  const own = new RegExp(`^${categoryId.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-\\d+$`);
  for (const key of Object.keys(record.done)) if (own.test(key)) delete record.done[key];
  saveWirdProgress();
  screenFor('duas')?.();
}

/** The evening list before 03:00 and from 15:00 on the device clock, else the morning list. */
export function suggestedWirdCategory(now: Date = new Date()): 'wird-morning' | 'wird-evening' {
  const hour = now.getHours();
  return hour >= 3 && hour < 15 ? 'wird-morning' : 'wird-evening';
}

export function renderWirdTodayCard(categories: DuaCategory[] = duaData().categories): Markup {
  const present = WIRD_CATEGORIES.map((id) => categories.find((c) => c.id === id)).filter((c): c is DuaCategory => Boolean(c));
  if (present.length === 0) return raw('');
  const suggested = suggestedWirdCategory();
  const rows = present.map((category) => {
    const { finished, total } = wirdCategoryProgress(category);
    const complete = total > 0 && finished >= total;
    const now = category.id === suggested;
    return html`<button type="button" class="wird-today-row${now ? ' is-suggested' : ''}${complete ? ' is-complete' : ''}" data-dua-category="${category.id}">
      <span class="wird-today-name">${duaCategoryTitle(category)}${now ? html`<small class="wird-today-now">${L('وقتها الآن', 'For this time of day', 'Şu anki vakit')}</small>` : ''}</span>
      <span class="wird-today-count">${complete ? '✓' : `${uiNumber(finished)}/${uiNumber(total)}`}</span>
      <span class="wird-track"><span style="width:${percent(finished, total)}%"></span></span>
    </button>`;
  });
  return html`<section class="card wird-today-card"><h2>${L('وردي اليوم', "Today's wird", 'Bugünkü virdim')}</h2><div class="wird-today-list">${rows}</div></section>`;
}
