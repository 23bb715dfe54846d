// The duas route: the open category's page, or the index with today's wird,
// the hadith books, the search card and the groups of categories. Typing and
// group taps redraw only the list, so the search box keeps its keyboard.

import { html, jsArg, raw, render, setContent, state, storeSet, type Markup } from '../core/index';
import { L, listSep, t, uiNumber } from '../i18n/index';
import { normalizeArabicSearch } from '../reader/index';
import { duaCategoryTitle, duaData, duaItems, findDuaCategory, type DuaCategory, type DuaGroup } from './duaData';
import { duaBookName, duaGroupTitle } from './duaText';
import { renderDuaCategoryPage, renderDuaFontPicker } from './duaPage';
import { duasSignedIn } from './duasAccount';
import { renderWirdTodayCard } from './wird';

/**
 * One group as the index draws it. categories holds only those that match the search, while total
 * counts every category filed under the group, so a group of 12 with 3 matches has
 * categories.length 3 and total 12.
 */
export interface DuaIndexGroup extends DuaGroup {
  categories: DuaCategory[];
  total: number;
}

// The folded texts of each loaded category, made once: typing searches them on every key.
const foldedTexts = new WeakMap<DuaCategory, string[]>();

/**
 * Folds a category's texts on first use and returns the kept array afterwards. The cache goes by
 * object identity: a new category object is folded afresh, but items changed inside an object
 * already searched would still be matched by their old texts.
 */
function categoryTexts(category: DuaCategory): string[] {
  let texts = foldedTexts.get(category);
  if (!texts) {
    // A missing text or source becomes an empty string; otherwise the word "undefined" would be
    // folded in and could be found by a search.
    texts = duaItems(category).map((item) => normalizeArabicSearch(`${item.text ?? ''} ${item.source ?? ''}`));
    foldedTexts.set(category, texts);
  }
  return texts;
}

/** Whether a category matches a search, by its titles or any of its texts with their sources. */
export function duaIndexMatches(category: DuaCategory, query: string): boolean {
  // The query is folded in the same way as the titles and texts, so both sides compare alike. A
  // query that folds to nothing matches every category without folding any text.
  const needle = normalizeArabicSearch(query);
  if (needle === '') return true;
  // Titles are tried first, both the stored one and the displayed one, so the texts are folded
  // only for categories whose titles do not match.
  if ([category.title, duaCategoryTitle(category)].some((title) => normalizeArabicSearch(title).includes(needle))) return true;
  return categoryTexts(category).some((text) => text.includes(needle));
}

/**
 * Files each category under its group and keeps the matching ones. Groups stay in the order given
 * and categories in their input order; a group left with no match is dropped from the result.
 */
export function duaIndexGroups(categories: DuaCategory[], query: string, groups: DuaGroup[] = duaData().groups): DuaIndexGroup[] {
  // With no groups in the data, a single stand-alone group takes every category, so the list is
  // never empty and the last element read below exists.
  const list: DuaGroup[] = groups.length > 0 ? groups : [{ id: 'other', title: 'الأقسام' }];
  const built = list.map((g) => ({ ...g, categories: [] as DuaCategory[], total: 0 }));
  // The map holds the same objects as built, so a count or category added through it shows up in
  // the returned list. If two groups share an id, the later one receives the categories.
  const byId = new Map(built.map((g) => [g.id, g]));
  const last = built[built.length - 1]!;
  const searching = normalizeArabicSearch(query) !== '';
  for (const category of categories) {
    // A category with no group, or with an id that is not in the list, goes to the last group.
    // With groups home and travel, a category marked "x" is filed under travel.
    const group = (category.group !== undefined && byId.get(category.group)) || last;
    // Counted before the match is tested, so the total does not shrink while searching.
    group.total += 1;
    if (duaIndexMatches(category, query)) group.categories.push(category);
  }
  // Without a search the daily lists are reached through today's wird card.
  return built.filter((g) => (searching || (g.id !== 'wird' && g.id !== 'top')) && g.categories.length > 0);
}

function groupTitle(group: DuaIndexGroup): string {
  // This title belongs to the group made up when the data has none. A group of the data that
  // happens to have the id "other" still gets its own title.
  if (group.id === 'other' && duaData().groups.length === 0) return L('الأقسام', 'Sections', 'Bölümler');
  return duaGroupTitle(group);
}

/**
 * Draws the groups and, inside open ones, their categories. A search opens every group and shows
 * the number of matches; without one, the reader's open groups decide and the full total is shown,
 * for example 3 while searching and 12 otherwise.
 */
export function renderDuaIndexRows(categories: DuaCategory[], query: string): Markup {
  const groups = duaIndexGroups(categories, query);
  if (groups.length === 0) return html`<p class="dua-index-empty">${L('لا توجد نتائج', 'No results', 'Sonuç yok')}</p>`;
  const searching = query.trim() !== '';
  const openGroups = Array.isArray(state.duaOpenGroups) ? state.duaOpenGroups : [];
  return html`${groups.map((group) => {
    const open = searching || openGroups.includes(group.id);
    return html`<section class="dua-group${open ? ' is-open' : ''}" data-dua-group="${group.id}">
      <button type="button" class="dua-group-head" aria-expanded="${open ? 'true' : 'false'}" data-on-click="toggleDuaGroup(${raw(jsArg(group.id))})">
        <span class="dua-group-title">${groupTitle(group)}</span>
        <span class="dua-group-count">${uiNumber(searching ? group.categories.length : group.total)}</span>
        <span class="dua-group-chevron" aria-hidden="true">${open ? '▾' : '▸'}</span>
      </button>
      ${open
        ? html`<div class="dua-group-rows">${group.categories.map(
            (category, i) => html`<button type="button" class="dua-index-row" data-dua-category="${category.id}">
              <span class="dua-index-number">${uiNumber(i + 1)}</span>
              <span class="dua-index-title">${duaCategoryTitle(category)}</span>
              <span class="dua-index-items">${uiNumber(duaItems(category).length)}</span>
            </button>`,
          )}</div>`
        : ''}
    </section>`;
  })}`;
}

/**
 * Replaces only the rows inside the list element. When that element is not on the page, as when a
 * category is open, nothing is drawn.
 */
export function refreshDuaIndexList(): void {
  const list = document.getElementById('duaIndexList');
  if (!list) return;
  list.innerHTML = renderDuaIndexRows(duaData().categories, String(state.duaQuery ?? '').trim()).value;
}

/** Stores what was typed and redraws only the list. */
export function updateDuaQuery(value: unknown): void {
  // Kept as typed, spaces included, because a full redraw puts this value back into the box; the
  // readers of the query trim it themselves.
  state.duaQuery = String(value ?? '');
  refreshDuaIndexList();
}

/**
 * Opens or closes one group and remembers it. During a search the tap is ignored: every group is
 * shown open then, so a change would be invisible and surface only after the search is cleared.
 */
export function toggleDuaGroup(id: string): void {
  if (String(state.duaQuery ?? '').trim() !== '') return;
  const open = Array.isArray(state.duaOpenGroups) ? [...state.duaOpenGroups] : [];
  const at = open.indexOf(id);
  if (at >= 0) open.splice(at, 1);
  else open.push(id);
  // The state holds the array itself, the store its JSON text; both are written so that they
  // agree.
  state.duaOpenGroups = open;
  storeSet('duaOpenGroups', JSON.stringify(open));
  refreshDuaIndexList();
}

/**
 * Removes the key if it is in the list, else appends it. Toggling "a" twice in [a, b] gives [b]
 * and then [b, a], so a favourite that is marked again moves to the end.
 */
function toggledFavorites(key: string): string[] {
  const list = Array.isArray(state.duaFavorites) ? [...state.duaFavorites] : [];
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
  else list.push(key);
  state.duaFavorites = list;
  storeSet('duaFavorites', JSON.stringify(list));
  return list;
}

/**
 * Redraws the whole route, whichever of the index or a category page is open.
 */
export function toggleDuaFavorite(key: string): void {
  toggledFavorites(key);
  renderDuas();
}

/** The same list for the home screen's marks; the home screen is drawn again. */
export function toggleHomeFavorite(key: string): void {
  // An empty key would otherwise be stored as a favourite of nothing.
  if (!key) return;
  toggledFavorites(key);
  if (state.route === 'home') render();
}

/**
 * The counts stated in the data's meta win when they are above zero; a missing, zero or
 * non-numeric one is replaced by counting the loaded categories or items. Each of the two falls
 * back by itself.
 */
function totals(): { categories: number; items: number } {
  const data = duaData();
  const meta = data.meta;
  const categories = Number(meta?.totalCategories) > 0 ? Number(meta?.totalCategories) : data.categories.length;
  const items = Number(meta?.totalItems) > 0 ? Number(meta?.totalItems) : data.categories.reduce((n, c) => n + duaItems(c).length, 0);
  return { categories, items };
}

/**
 * The search box stands outside the list element, which is why redrawing the rows leaves it alone.
 * After a full draw its text comes back from the state.
 */
function renderSearchCard(): Markup {
  const { categories, items } = totals();
  const description = `${t('duas.descriptionPrefix')} ${duaBookName(duaData().meta)}. ${t('duas.categoryCount')}: ${uiNumber(categories)}${listSep()}${t('duas.itemCount')}: ${uiNumber(items)}.`;
  return html`<section class="card dua-search-card">
    <h2>${t('duas.title')}</h2>
    <p class="dua-description">${description}</p>
    ${renderDuaFontPicker()}
    <input id="duaSearch" class="dua-search" type="search" aria-label="${L('بحث في الأدعية', 'Search duas', 'Dualarda ara')}"
      placeholder="${L('ابحث باسم القسم أو بنص الدعاء', 'Search by section or dua text', 'Bölüm adı veya dua metniyle ara')}"
      value="${String(state.duaQuery ?? '')}" data-on-input="updateDuaQuery(this.value)">
  </section>`;
}

/**
 * Handlers are named as text in the markup, so renaming openHadithLibrary means changing this
 * string too.
 */
function renderHadithCard(): Markup {
  return html`<button type="button" class="card dua-link-card" data-on-click="openHadithLibrary()">
    <strong>${L('كتب الحديث', 'Hadith books', 'Hadis kitapları')}</strong>
    <small class="muted">${[L('صحيح البخاري', 'Sahih al-Bukhari', 'Sahîh-i Buhârî'), L('صحيح مسلم', 'Sahih Muslim', 'Sahîh-i Müslim'), L('الأربعون النووية', "An-Nawawi's Forty", 'Nevevî’nin Kırk Hadisi')].join(listSep())}</small>
  </button>`;
}

/** The way to the readers' shared duas, for a signed-in reader only. */
function renderReaderDuasCard(): Markup {
  if (!duasSignedIn()) return raw('');
  return html`<button type="button" class="card dua-link-card" data-on-click="navigate(${raw(jsArg('readerduas'))})">
    <strong>${L('أدعية القرّاء', "Readers' duas")}</strong>
    <small class="muted">${L('أمّن على أدعية إخوانك، وشارك دعاءك', "Say amen to your brothers' duas, and share yours")}</small>
  </button>`;
}

/**
 * The rows are drawn here with the same trimmed query that refreshDuaIndexList uses, so a full
 * draw and a partial one show the same list.
 */
function renderDuaIndex(): Markup {
  const data = duaData();
  return html`<div class="duas-screen">
    ${renderReaderDuasCard()}
    ${renderWirdTodayCard(data.categories)}
    ${renderHadithCard()}
    ${renderSearchCard()}
    <section class="card dua-index-panel">
      <h2>${L('فهرس الأدعية', 'Duas index', 'Dua fihristi')}</h2>
      <div id="duaIndexList">${renderDuaIndexRows(data.categories, String(state.duaQuery ?? '').trim())}</div>
    </section>
  </div>`;
}

/** Draws the duas route: the open category when it is in the loaded data, else the index. */
export function renderDuas(): void {
  const category = findDuaCategory(state.duaOpenCategory);
  if (category) {
    setContent(renderDuaCategoryPage(category).value);
    return;
  }
  // An id that matches no category is dropped, so later draws stay on the index until a category
  // is opened again.
  state.duaOpenCategory = null;
  setContent(renderDuaIndex().value);
}
