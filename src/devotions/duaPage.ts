// A category of the duas on its own page: the head with the face switch and
// the day's progress, one card per text with its counter, source, amen,
// copy, share and favourite; the three faces of the texts; the amen counts.

import { globalActions, html, jsArg, localDateKey, raw, state, storeGet, storeSet, type Markup } from '../core/index';
import { L, t, uiNumber } from '../i18n/index';
import { copyText, shareContentImage } from '../shell/index';
import { duaCategoryTitle, duaItemKey, duaItems, findDuaCategory, formatDuaText, type DuaCategory } from './duaData';
import { isCountedItem, wirdCategoryProgress, wirdCounterLabel, wirdItemDone, wirdProgressBar } from './wird';
import { renderDuas } from './duasIndex';

export const DUA_FONTS = [
  { key: 'cairo', ar: 'كايرو', en: 'Cairo' },
  { key: 'scheherazade', ar: 'شهرزاد', en: 'Scheherazade' },
  { key: 'amiri', ar: 'أميري', en: 'Amiri' },
] as const;
export type DuaFontKey = (typeof DUA_FONTS)[number]['key'];

export const AMEN_CATEGORIES = ['quran-duas', 'sunnah-duas'];
const AMEN_FRESH_MS = 60_000;

declare module '../core/index' {
  interface AppState {
    amenCounts?: Record<string, number>;
    amenMine?: string[];
    amenLoadedAt?: number;
    amenCounted?: Set<string>;
  }
}

function scrollToTop(): void {
  if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') window.scrollTo(0, 0);
}

export function isDuaCategoryOpen(): boolean {
  return state.route === 'duas' && Boolean(state.duaOpenCategory);
}

export function selectDuaCategory(id: string): void {
  state.duaOpenCategory = id;
  if (AMEN_CATEGORIES.includes(id)) void loadAmens();
  globalActions.progressAdd?.('duas');
  renderDuas();
  scrollToTop();
}

export function closeDuaCategory(): void {
  state.duaOpenCategory = null;
  renderDuas();
  scrollToTop();
}

// ---- faces ---------------------------------------------------------------

export function duaFontKey(): DuaFontKey {
  const stored = storeGet('duaFont');
  return DUA_FONTS.find((f) => f.key === stored)?.key ?? 'cairo';
}

function applyFontKey(key: DuaFontKey): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (key === 'cairo') delete document.body.dataset.duaFont;
  else document.body.dataset.duaFont = key;
}

export function applyDuaFont(): void {
  applyFontKey(duaFontKey());
}

function fontName(font: (typeof DUA_FONTS)[number]): string {
  return state.appLanguage === 'ar' ? font.ar : font.en;
}

export function renderDuaFontPicker(): Markup {
  const current = duaFontKey();
  const font = DUA_FONTS.find((f) => f.key === current) ?? DUA_FONTS[0];
  return html`<div class="dua-font-menu-wrap">
    <button type="button" class="dua-font-button" aria-haspopup="listbox" aria-expanded="false" data-on-click="toggleDuaFontMenu(this)">
      <span class="dua-font-mark" aria-hidden="true">أ</span>
      <span>${L('الخط', 'Font', 'Yazı tipi')}: <b class="dua-font-current">${fontName(font)}</b></span>
      <span aria-hidden="true">▾</span>
    </button>
    <div class="dua-font-menu" role="listbox" tabindex="-1" aria-label="${L('خط النصوص', 'Text font', 'Metin yazı tipi')}" hidden>
      ${DUA_FONTS.map(
        (f) => html`<div role="option" tabindex="-1" class="dua-font-option" data-dua-font-option="${f.key}" aria-selected="${f.key === current ? 'true' : 'false'}"
          data-on-click="setDuaFont(${raw(jsArg(f.key))})">
          <span class="dua-font-option-name">${fontName(f)}</span>
          <span class="dua-font-sample dua-font-sample-${f.key}">سبحان الله وبحمده، سبحان الله العظيم</span>
        </div>`,
      )}
    </div>
  </div>`;
}

export function closeDuaFontMenuOutside(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest('.dua-font-menu-wrap')) return;
  closeDuaFontMenu();
}

export function closeDuaFontMenu(): void {
  document.removeEventListener('click', closeDuaFontMenuOutside, true);
  for (const menu of document.querySelectorAll<HTMLElement>('.dua-font-menu')) menu.hidden = true;
  for (const button of document.querySelectorAll('.dua-font-button')) button.setAttribute('aria-expanded', 'false');
}

export function toggleDuaFontMenu(button: Element): void {
  const menu = button.parentElement?.querySelector<HTMLElement>('.dua-font-menu');
  if (!menu) return;
  const wasHidden = menu.hidden;
  closeDuaFontMenu();
  if (!wasHidden) return;
  menu.hidden = false;
  button.setAttribute('aria-expanded', 'true');
  menu.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  // From the next turn, so the click that opened the menu does not close it.
  setTimeout(() => document.addEventListener('click', closeDuaFontMenuOutside, true), 0);
}

export function setDuaFont(key: string): void {
  const font = DUA_FONTS.find((f) => f.key === key) ?? DUA_FONTS[0];
  storeSet('duaFont', font.key);
  applyFontKey(font.key);
  for (const label of document.querySelectorAll('.dua-font-current')) label.textContent = fontName(font);
  for (const option of document.querySelectorAll<HTMLElement>('[data-dua-font-option]')) {
    option.setAttribute('aria-selected', option.dataset.duaFontOption === font.key ? 'true' : 'false');
  }
  closeDuaFontMenu();
}

// ---- amen ----------------------------------------------------------------

/** Server figures as counts: anything that is not a finite number is 0, never negative. */
export function amenCountsFrom(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return counts;
  for (const [key, n] of Object.entries(value as Record<string, unknown>)) {
    const number = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
    counts[key] = Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
  }
  return counts;
}

function signedIn(): boolean {
  try {
    return globalActions.accountSignedIn?.() === true;
  } catch {
    return false;
  }
}

function amenShownNow(): boolean {
  return state.route === 'duas' && AMEN_CATEGORIES.includes(String(state.duaOpenCategory ?? ''));
}

export function renderAmenButton(key: string): Markup {
  const count = state.amenCounts?.[key] ?? 0;
  const mine = (state.amenMine ?? []).includes(key);
  return html`<button type="button" class="dua-amen${mine ? ' is-mine' : ''}" aria-pressed="${mine ? 'true' : 'false'}" data-amen="${key}" data-on-click="toggleAmen(${raw(jsArg(key))})">${L('آمين', 'Amen')}${count > 0 ? html` <b>${uiNumber(count)}</b>` : ''}</button>`;
}

export async function loadAmens(force = false): Promise<void> {
  if (!signedIn() || typeof globalActions.accountCall !== 'function') return;
  if (!force && Date.now() - (state.amenLoadedAt ?? 0) < AMEN_FRESH_MS) return;
  try {
    const answer = (await globalActions.accountCall({ action: 'amens' })) as { counts?: unknown; mine?: unknown } | undefined;
    state.amenCounts = amenCountsFrom(answer?.counts);
    state.amenMine = Array.isArray(answer?.mine) ? answer.mine.filter((k): k is string => typeof k === 'string') : [];
    state.amenLoadedAt = Date.now();
    if (amenShownNow()) renderDuas();
  } catch {
    // the old figures stay
  }
}

export async function toggleAmen(key: string): Promise<void> {
  if (!signedIn() || typeof globalActions.accountCall !== 'function') {
    (state as unknown as Record<string, unknown>).accountError = L('سجّل دخولك لتقول آمين على الأدعية.', 'Sign in to say amen to the duas.');
    globalActions.navigate?.('progress');
    return;
  }
  const mine = [...(state.amenMine ?? [])];
  const counts = { ...(state.amenCounts ?? {}) };
  const said = mine.includes(key);
  state.amenMine = said ? mine.filter((k) => k !== key) : [...mine, key];
  counts[key] = Math.max(0, (counts[key] ?? 0) + (said ? -1 : 1));
  state.amenCounts = counts;
  if (!said) {
    const counted = state.amenCounted ?? new Set<string>();
    state.amenCounted = counted;
    const mark = `${localDateKey()}:${key}`;
    if (!counted.has(mark)) {
      counted.add(mark);
      globalActions.progressAdd?.('duas');
    }
  }
  renderDuas();
  try {
    const answer = (await globalActions.accountCall({ action: 'amen', id: key, on: !said })) as { counts?: unknown; mine?: unknown } | undefined;
    if (answer?.counts !== undefined) state.amenCounts = amenCountsFrom(answer.counts);
    if (Array.isArray(answer?.mine)) state.amenMine = answer.mine.filter((k): k is string => typeof k === 'string');
    state.amenLoadedAt = Date.now();
    if (state.route === 'duas') renderDuas();
  } catch {
    state.amenLoadedAt = 0;
    await loadAmens(true);
  }
}

// ---- the page ------------------------------------------------------------

export function copyDuaItem(categoryId: string, index: number): void {
  const item = duaItems(findDuaCategory(categoryId))[index];
  if (item) void copyText(item.text);
}

export function shareDuaItem(categoryId: string, index: number): void {
  const category = findDuaCategory(categoryId);
  const item = duaItems(category)[index];
  if (!category || !item) return;
  void shareContentImage(duaCategoryTitle(category) || String(t('duas.shareTitle')), item.text, item.source ?? '');
}

function renderItemCard(category: DuaCategory, index: number): Markup {
  const item = duaItems(category)[index]!;
  const key = duaItemKey(category.id, index);
  const counted = isCountedItem(item);
  const finished = counted && wirdItemDone(category.id, index) >= Number(item.count);
  const favorite = (state.duaFavorites ?? []).includes(key);
  const args = raw(`${jsArg(category.id)}, ${index}`);
  return html`<article class="card dua-item${counted ? ' is-counted' : ''}${finished ? ' is-finished' : ''}"${counted ? html` data-wird-item="${key}" data-wird-index="${index}"` : ''}>
    <div class="dua-item-head">
      <span class="dua-item-number">${uiNumber(index + 1)}</span>
      ${counted ? html`<button type="button" class="wird-counter" aria-label="${L('عدّ مرة', 'Count once', 'Bir say')}" data-on-click="tapWirdItem(${args})">${wirdCounterLabel(category, index)}</button>` : ''}
    </div>
    <div class="dua-text"${counted ? html` data-on-click="tapWirdItem(${args})"` : ''}>${raw(formatDuaText(item.text))}</div>
    ${item.source ? html`<p class="dua-source">${item.source}</p>` : ''}
    <div class="dua-item-actions">
      ${AMEN_CATEGORIES.includes(category.id) ? renderAmenButton(key) : ''}
      <button type="button" class="dua-copy" data-on-click="copyDuaItem(${args})">${t('common.copy')}</button>
      <button type="button" class="dua-share" data-on-click="shareDuaItem(${args})">${t('common.shareImage')}</button>
      <button type="button" class="dua-favorite${favorite ? ' is-on' : ''}" data-on-click="toggleDuaFavorite(${raw(jsArg(key))})">${favorite ? t('common.removeFavorite') : t('common.favorite')}</button>
    </div>
  </article>`;
}

export function renderDuaCategoryPage(category: DuaCategory): Markup {
  const items = duaItems(category);
  const { total } = wirdCategoryProgress(category);
  return html`<div class="duas-screen dua-category-page">
    <section class="card dua-category-head">
      <div class="dua-category-bar">
        ${renderDuaFontPicker()}
        <button type="button" class="dua-back" data-on-click="closeDuaCategory()">‹ ${L('فهرس الأدعية', 'Duas index', 'Dua fihristi')}</button>
      </div>
      <h2>${duaCategoryTitle(category)}</h2>
      <p class="dua-category-count">${t('duas.itemCount')}: ${uiNumber(items.length)}
        ${total > 0 ? html`<button type="button" class="wird-reset" data-on-click="resetWirdCategory(${raw(jsArg(category.id))})">↺ ${L('ابدأ من جديد', 'Start again', 'Baştan başla')}</button>` : ''}
      </p>
      ${total > 0 ? wirdProgressBar(category) : ''}
    </section>
    ${items.map((_, index) => renderItemCard(category, index))}
  </div>`;
}
