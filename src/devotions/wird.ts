// The daily wird on the duas screens: the counters on every counted dua, the
// category progress bar and today's wird card. The counts themselves are kept
// by wirdProgress.ts, which the home screen reads too.

import { globalActions, html, raw, screenFor, type Markup } from '../core/index';
import { L, uiNumber } from '../i18n/index';
import { callPlugin, getPlugin, platformName } from '../platform/index';
import { duaCategoryTitle, duaItemKey, duaItems, findDuaCategory, duaData, type DuaCategory } from './duaData';
import { isCountedItem, saveWirdProgress, wirdCategoryProgress, wirdItemDone, wirdProgress } from './wirdProgress';

/**
 * The order here is the order of the rows on today's card.
 */
export const WIRD_CATEGORIES = ['wird-morning', 'wird-evening', 'quran-duas', 'sunnah-duas', 'wird-scholar'] as const;

/**
 * A total of 0 gives 0 instead of a division by zero; 1 of 3 gives 33.
 */
function percent(finished: number, total: number): number {
  return total > 0 ? Math.round((finished / total) * 100) : 0;
}

/**
 * The `data-wird-progress` attribute is how `tapWirdItem` finds this bar to replace it after a
 * count.
 */
export function wirdProgressBar(category: DuaCategory): Markup {
  const { finished, total } = wirdCategoryProgress(category);
  // A category with no counted items has a total of 0 and must not show as complete, although 0 >=
  // 0 holds.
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
  // Written as a negation so that NaN, which a missing item or count gives, also shows the check;
  // `left <= 0` would let NaN through to the number.
  if (!(left > 0)) return html`<span class="wird-check">✓</span>`;
  // Arabic number agreement in every language: one, or above ten, takes the singular.
  const word = left === 1 || left > 10 ? L('مرة', 'time', 'kez') : L('مرات', 'times', 'kez');
  return html`<b class="wird-left">${uiNumber(left)}</b><small class="wird-word">${word}</small>`;
}

/**
 * A light tap vibrates for 18 ms; a finished item gives 120 ms, a pause of 60 ms and 120 ms again.
 * On iOS with the plugin present, the plugin does this instead.
 */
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

/**
 * The wait between the finishing tap and the scroll to the next open item.
 */
const FINISHED_SCROLL_MS = 280;

function restartPress(button: Element | null): void {
  if (!(button instanceof HTMLElement)) return;
  button.classList.remove('is-pressed');
  // Reading the width forces a layout between removing and adding the class; without it a quick
  // second tap would not start the animation again.
  void button.offsetWidth;
  button.classList.add('is-pressed');
}

/** Counts one saying of a counted item, in place, without redrawing the page. */
export function tapWirdItem(categoryId: string, index: number): void {
  const category = findDuaCategory(categoryId);
  const item = duaItems(category)[index];
  // An unknown category, a missing index and a text without a count all end here, before anything
  // is stored.
  if (!category || !isCountedItem(item)) return;
  const key = duaItemKey(categoryId, index);
  const record = wirdProgress();
  const done = wirdItemDone(categoryId, index);
  const count = Number(item?.count);
  // A finished item takes no more taps, so its count cannot pass the target and its completion is
  // not reported twice.
  if (done >= count) return;
  // The record is changed in place because `saveWirdProgress` takes no argument. It is saved
  // before the page is touched, so the count stands even if no card is drawn.
  record.done[key] = done + 1;
  saveWirdProgress();
  // With a count of 3 and 2 done, this tap makes 3 and finishes the item.
  const finished = done + 1 >= count;
  wirdHaptic(finished ? 'success' : 'light');

  // `CSS.escape` keeps special characters in an id from breaking the selector.
  const card = document.querySelector(`[data-wird-item="${CSS.escape(key)}"]`);
  if (card) {
    const counter = card.querySelector('.wird-counter');
    if (counter) counter.innerHTML = wirdCounterLabel(category, index).value;
    card.classList.toggle('is-finished', finished);
    restartPress(counter);
  }
  const bar = document.querySelector(`[data-wird-progress="${CSS.escape(categoryId)}"]`);
  // The bar element itself is replaced, so `bar` no longer points into the page after this line.
  if (bar) bar.outerHTML = wirdProgressBar(category).value;
  if (!finished) return;
  globalActions.progressNoteWirdDone?.(category);
  setTimeout(() => {
    // The page is searched when the timer fires, so items finished in the meantime are passed
    // over. Only items after this one are considered; if none is open, nothing scrolls.
    const next = [...document.querySelectorAll<HTMLElement>('[data-wird-item]')].find(
      (el) => Number(el.dataset.wirdIndex) > index && !el.classList.contains('is-finished'),
    );
    next?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, FINISHED_SCROLL_MS);
}

/** Clears today's counts of one category; an id that merely starts like another keeps the other's counts. */
export function resetWirdCategory(categoryId: string): void {
  const record = wirdProgress();
  // The id is escaped and must be followed by a dash and digits up to the end. For "wird-evening"
  // this matches "wird-evening-1" but not "wird-evening-extra-0".
  const own = new RegExp(`^${categoryId.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-\\d+$`);
  for (const key of Object.keys(record.done)) if (own.test(key)) delete record.done[key];
  saveWirdProgress();
  screenFor('duas')?.();
}

/** The evening list before 03:00 and from 15:00 on the device clock, else the morning list. */
export function suggestedWirdCategory(now: Date = new Date()): 'wird-morning' | 'wird-evening' {
  const hour = now.getHours();
  // Hours 3 to 14 count as morning, so 14:59 is still morning and 15:00 is evening.
  return hour >= 3 && hour < 15 ? 'wird-morning' : 'wird-evening';
}

export function renderWirdTodayCard(categories: DuaCategory[] = duaData().categories): Markup {
  // Going through the id list keeps its order, whatever the order of the data, and skips
  // categories the data does not have.
  const present = WIRD_CATEGORIES.map((id) => categories.find((c) => c.id === id)).filter((c): c is DuaCategory => Boolean(c));
  if (present.length === 0) return raw('');
  const suggested = suggestedWirdCategory();
  const rows = present.map((category) => {
    const { finished, total } = wirdCategoryProgress(category);
    const complete = total > 0 && finished >= total;
    // Marks the row for the current time of day; if that list is absent from the data, no row is
    // marked.
    const now = category.id === suggested;
    return html`<button type="button" class="wird-today-row${now ? ' is-suggested' : ''}${complete ? ' is-complete' : ''}" data-dua-category="${category.id}">
      <span class="wird-today-name">${duaCategoryTitle(category)}${now ? html`<small class="wird-today-now">${L('وقتها الآن', 'For this time of day', 'Şu anki vakit')}</small>` : ''}</span>
      <span class="wird-today-count">${complete ? '✓' : `${uiNumber(finished)}/${uiNumber(total)}`}</span>
      <span class="wird-track"><span style="width:${percent(finished, total)}%"></span></span>
    </button>`;
  });
  return html`<section class="card wird-today-card"><h2>${L('وردي اليوم', "Today's wird", 'Bugünkü virdim')}</h2><div class="wird-today-list">${rows}</div></section>`;
}
