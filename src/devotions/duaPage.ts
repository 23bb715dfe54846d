// A category of the duas on its own page: the head with the face switch and
// the day's progress, one card per text with its counter, source, amen,
// copy, share and favourite; the face switch.

import { html, jsArg, raw, state, storeSet, type Markup } from '../core/index';
import { L, LT, t, uiNumber } from '../i18n/index';
import { copyText, shareContentImage } from '../shell/index';
import { renderAmenButton } from './amen';
import { AMEN_CATEGORIES, duaCategoryTitle, duaItemKey, duaItems, findDuaCategory, type DuaCategory } from './duaData';
import { formatDuaText } from './duaText';
import { applyFontKey, duaFontKey, duaFontName, DUA_FONTS } from './duaFonts';
import { wirdCounterLabel, wirdProgressBar } from './wird';
import { isCountedItem, wirdCategoryProgress, wirdItemDone } from './wirdProgress';

// ---- faces ---------------------------------------------------------------

export function renderDuaFontPicker(): Markup {
  const current = duaFontKey();
  // duaFontKey already returns a listed key; the fallback gives the lookup a definite type.
  const font = DUA_FONTS.find((f) => f.key === current) ?? DUA_FONTS[0];
  // The menu and its button share this wrapper: toggleDuaFontMenu finds the menu through the
  // button's parent, and the outside-click check looks for the wrapper's class.
  return html`<div class="dua-font-menu-wrap">
    <button type="button" class="dua-font-button" aria-haspopup="listbox" aria-expanded="false" data-on-click="toggleDuaFontMenu(this)">
      <span class="dua-font-mark" aria-hidden="true">أ</span>
      <span>${L('الخط', 'Font', 'Yazı tipi')}: <b class="dua-font-current">${duaFontName(font)}</b></span>
      <span aria-hidden="true">▾</span>
    </button>
    <div class="dua-font-menu" role="listbox" tabindex="-1" aria-label="${L('خط النصوص', 'Text font', 'Metin yazı tipi')}" hidden>
      ${DUA_FONTS.map(
        (f) => html`<div role="option" tabindex="-1" class="dua-font-option" data-dua-font-option="${f.key}" aria-selected="${f.key === current ? 'true' : 'false'}"
          data-on-click="setDuaFont(${raw(jsArg(f.key))})">
          <span class="dua-font-option-name">${duaFontName(f)}</span>
          <span class="dua-font-sample dua-font-sample-${f.key}">سبحان الله وبحمده، سبحان الله العظيم</span>
        </div>`,
      )}
    </div>
  </div>`;
}

/**
 * Clicks inside a picker are left to the handlers of its button and options; closing here first
 * would make a tap on the open button open it again.
 */
export function closeDuaFontMenuOutside(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest('.dua-font-menu-wrap')) return;
  closeDuaFontMenu();
}

export function closeDuaFontMenu(): void {
  // Removal works only with the same function and the same capture flag as in toggleDuaFontMenu.
  // It has no effect when the listener is not set.
  document.removeEventListener('click', closeDuaFontMenuOutside, true);
  // Goes through every picker on the page, so at most one menu is open after a toggle.
  for (const menu of document.querySelectorAll<HTMLElement>('.dua-font-menu')) menu.hidden = true;
  for (const button of document.querySelectorAll('.dua-font-button')) button.setAttribute('aria-expanded', 'false');
}

/**
 * Opens the menu beside the given button, or closes it if it was open.
 */
export function toggleDuaFontMenu(button: Element): void {
  const menu = button.parentElement?.querySelector<HTMLElement>('.dua-font-menu');
  if (!menu) return;
  // Read before closing, which hides every menu; read afterwards it would be true each time, and a
  // second tap would open the menu again.
  const wasHidden = menu.hidden;
  closeDuaFontMenu();
  if (!wasHidden) return;
  menu.hidden = false;
  button.setAttribute('aria-expanded', 'true');
  // Comes after the menu is shown, since a hidden element cannot take focus.
  menu.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  // From the next turn, so the click that opened the menu does not close it.
  setTimeout(() => document.addEventListener('click', closeDuaFontMenuOutside, true), 0);
}

/**
 * Stores the choice, puts it on the body and corrects every picker in place, so the page keeps its
 * position without a redraw. An unknown key falls back to the first face, cairo.
 */
export function setDuaFont(key: string): void {
  const font = DUA_FONTS.find((f) => f.key === key) ?? DUA_FONTS[0];
  storeSet('duaFont', font.key);
  applyFontKey(font.key);
  for (const label of document.querySelectorAll('.dua-font-current')) label.textContent = duaFontName(font);
  for (const option of document.querySelectorAll<HTMLElement>('[data-dua-font-option]')) {
    option.setAttribute('aria-selected', option.dataset.duaFontOption === font.key ? 'true' : 'false');
  }
  closeDuaFontMenu();
}

// ---- amen ----------------------------------------------------------------

// ---- the page ------------------------------------------------------------

export function copyDuaItem(categoryId: string, index: number): void {
  // The index counts within duaItems, which drops entries that are not records. The cards are
  // numbered from the same list, so reading category.items directly could pick another text.
  const item = duaItems(findDuaCategory(categoryId))[index];
  if (item) void copyText(item.text);
}

/**
 * An index past the end, or a category no longer in the data, does nothing.
 */
export function shareDuaItem(categoryId: string, index: number): void {
  const category = findDuaCategory(categoryId);
  const item = duaItems(category)[index];
  if (!category || !item) return;
  // The general share title stands in when the category's title is empty, and a text without a
  // source passes an empty one.
  void shareContentImage(duaCategoryTitle(category) || String(t('duas.shareTitle')), item.text, item.source ?? '');
}

// The data adds how many times a text is said after its source ("… — 3 مرات"):
// that count is the application's own and follows the interface's language
// and digits; the source itself is shown as written.
const TIMES_SUFFIX = /^(.*\S) — ([0-9]+) (?:مرات|مرة)$/s;

/** The source note as written, and the repetition count in the interface language. */
export function renderDuaSource(source: string): Markup {
  // For 'رواه مسلم — 100 مرة' the first group is 'رواه مسلم' and the second '100'. A source
  // without this ending, such as one that closes with a number in brackets, is shown whole.
  const times = TIMES_SUFFIX.exec(source);
  if (!times) return html`<p class="dua-source"><span class="dua-source-note" lang="ar">${source}</span></p>`;
  const count = Number(times[2]);
  const n = uiNumber(count);
  // Arabic uses the singular noun above ten and the plural from three to ten: 100 gives 'مرة' and
  // 3 gives 'مرات'. The English and Turkish words are the same in both cases.
  const said = count > 10 ? LT('{n} مرة', '{n} times', '{n} kez', { n }) : LT('{n} مرات', '{n} times', '{n} kez', { n });
  return html`<p class="dua-source"><span class="dua-source-note" lang="ar">${times[1]}</span> — <span class="dua-times">${said}</span></p>`;
}

/**
 * Draws one dua. The category and the index name it in every handler, and the key made from them
 * ties together its amen, favourite and count.
 */
function renderItemCard(category: DuaCategory, index: number): Markup {
  // The index comes from the same list in renderDuaCategoryPage, so an entry is there.
  const item = duaItems(category)[index]!;
  const key = duaItemKey(category.id, index);
  const counted = isCountedItem(item);
  // Finished once the tally reaches the item's count: with a count of 3, a tally of 2 is not
  // finished and 3 is.
  const finished = counted && wirdItemDone(category.id, index) >= Number(item.count);
  const favorite = (state.duaFavorites ?? []).includes(key);
  // Zero-based, unlike the number shown on the card, which is index + 1. The counter, the text,
  // copy and share all use this one argument list.
  const args = raw(`${jsArg(category.id)}, ${index}`);
  // Only a counted dua gets the wird attributes, the counter button and a text that counts when
  // tapped; the others are plain cards.
  return html`<article class="card dua-item${counted ? ' is-counted' : ''}${finished ? ' is-finished' : ''}"${counted ? html` data-wird-item="${key}" data-wird-index="${index}"` : ''}>
    <div class="dua-item-head">
      <span class="dua-item-number">${uiNumber(index + 1)}</span>
      ${counted ? html`<button type="button" class="wird-counter" aria-label="${L('عدّ مرة', 'Count once', 'Bir say')}" data-on-click="tapWirdItem(${args})">${wirdCounterLabel(category, index)}</button>` : ''}
    </div>
    <div class="dua-text"${counted ? html` data-on-click="tapWirdItem(${args})"` : ''}>${raw(formatDuaText(item.text))}</div>
    ${item.source ? renderDuaSource(item.source) : ''}
    <div class="dua-item-actions">
      ${AMEN_CATEGORIES.includes(category.id) ? renderAmenButton(key) : ''}
      <button type="button" class="dua-copy" data-on-click="copyDuaItem(${args})">${t('common.copy')}</button>
      <button type="button" class="dua-share" data-on-click="shareDuaItem(${args})">${t('common.shareImage')}</button>
      <button type="button" class="dua-favorite${favorite ? ' is-on' : ''}" data-on-click="toggleDuaFavorite(${raw(jsArg(key))})">${favorite ? t('common.removeFavorite') : t('common.favorite')}</button>
    </div>
  </article>`;
}

/**
 * Puts the head above one card per text. Titles, counts and favourites are read at the time of
 * drawing, so a later change needs a redraw or an update in place.
 */
export function renderDuaCategoryPage(category: DuaCategory): Markup {
  const items = duaItems(category);
  // A total of 0 leaves out both the restart button and the progress bar.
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
