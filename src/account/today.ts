// The My-day card at the top of the home screen: the five prayer marks, the
// morning and evening adhkar with their progress, and today's pages, tasbeeh
// and duas. Drawn from the progress log every time; it holds no state.
import { html, localDateKey, raw, type Markup } from '../core/index';
import { duaCategoryTitle, findDuaCategory, selectDuaCategory, wirdCategoryProgress } from '../devotions/index';
import { arabicNumber, L, prayerLabel } from '../i18n/index';
import { getPrayerTimes, prayerDateFor, type PrayerIndex } from '../prayer/index';
import { navigate } from '../shell/index';
import { progressDay, progressLog } from './progressLog';

export const TODAY_PRAYERS: readonly PrayerIndex[] = [0, 2, 3, 4, 5];
export const TODAY_CARD_ID = 'todayCard';
const ADHKAR_IDS = ['wird-morning', 'wird-evening'] as const;

/** Whether a prayer of today has a time and that time has come. */
export function prayerTimeHasCome(index: PrayerIndex, now = Date.now()): boolean {
  const time = getPrayerTimes(0)[index];
  if (!time || !/^\d{1,2}:\d{2}$/.test(time)) return false;
  const at = prayerDateFor(time, 0, index).getTime();
  return Number.isFinite(at) && at <= now;
}

function prayerButton(index: PrayerIndex, marked: boolean): Markup {
  const enabled = prayerTimeHasCome(index);
  return html`<button type="button" class="today-prayer${marked ? ' is-done' : ''}" aria-pressed="${marked ? 'true' : 'false'}"${raw(
    enabled ? ` data-on-click="togglePrayerDone(${index})"` : ' disabled',
  )}>${marked ? html`<span aria-hidden="true">✓ </span>` : ''}${prayerLabel(index)}</button>`;
}

function adhkarChip(id: string): Markup | '' {
  const category = findDuaCategory(id);
  if (!category) return '';
  const { finished, total } = wirdCategoryProgress(category);
  const mark = total > 0 && finished >= total ? '✓' : `${arabicNumber(finished)}/${arabicNumber(total)}`;
  return html`<button type="button" class="today-adhkar" data-on-click="openTodayAdhkar('${raw(id)}')">${duaCategoryTitle(category)} <strong>${mark}</strong></button>`;
}

function countButton(route: string, count: number, word: string): Markup {
  return html`<button type="button" class="today-count" data-on-click="navigate('${raw(route)}')"><strong>${arabicNumber(count)}</strong> ${word}</button>`;
}

export function renderTodayCard(): string {
  const day = progressDay(progressLog(), localDateKey());
  const marks = day.prayers.map(Number);
  const chips = ADHKAR_IDS.map(adhkarChip).filter((chip) => chip !== '');
  return html`<section class="card today-card" id="${TODAY_CARD_ID}">
    <h2>${L('يومي', 'My day', 'Günüm')}</h2>
    <div class="today-prayers">${TODAY_PRAYERS.map((index) => prayerButton(index, marks.includes(index)))}</div>
    ${chips.length > 0 ? html`<div class="today-adhkar-row">${chips}</div>` : ''}
    <div class="today-counts">
      ${countButton('quran', day.pages.length, L('صفحة', 'pages', 'sayfa'))}
      ${countButton('tasbeeh', Number(day.tasbeeh) || 0, L('تسبيحة', 'tasbeeh', 'tesbih'))}
      ${countButton('duas', Number(day.duas) || 0, L('دعاء وذكر', 'duas', 'dua'))}
    </div>
  </section>`.value;
}

/** Redraws the card in place when it is on screen. */
export function refreshTodayCard(): void {
  if (typeof document === 'undefined') return;
  const current = document.getElementById(TODAY_CARD_ID);
  if (!current) return;
  const holder = document.createElement('div');
  holder.innerHTML = renderTodayCard();
  const next = holder.firstElementChild;
  if (next) current.replaceWith(next);
}

/** Opens the duas screen on an adhkar category; the opening counts as every opening does. */
export function openTodayAdhkar(id: string): void {
  navigate('duas');
  selectDuaCategory(id);
}
