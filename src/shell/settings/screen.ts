// The settings screen: the menu of cards under their group headings with its
// search, and the frame of one open page. Drawn whole on every change; the
// Arabic-written wording is translated in place after each drawing.
import { isRtlLanguage, L, loadOtherLanguages, t } from '../../i18n/index';
import { appContent, setContent, html, jsArg, raw, type Markup, state } from '../../core/index';
import { render } from '../render';
import { service } from '../services';
import { settingsIcon } from './controls';
import {
  appVersionLine,
  settingsGroups,
  settingsPageGroup,
  settingsPageIcon,
  settingsRegistry,
  settingsSearchText,
  type SettingsEntry,
} from './registry';

const s = state as unknown as Record<string, unknown>;

function scrollToTop(): void {
  try {
    window.scrollTo(0, 0);
  } catch {
    // not every web view scrolls the window
  }
}

function openPage(): SettingsEntry | undefined {
  const key = s.settingsPage;
  if (typeof key !== 'string' || key === '') return undefined;
  return settingsRegistry.find((entry) => entry.key === key && entry.action === '');
}

function renderPage(entry: SettingsEntry): Markup {
  const arrow = isRtlLanguage() ? '›' : '‹';
  const back = t('titles.settings', 'الإعدادات') || 'الإعدادات';
  return html`<button type="button" class="settings-back-button" data-on-click="closeSettingsPage()">${arrow} ${back}</button><section class="card settings-section settings-page" data-settings-section="${entry.key}"><div class="settings-page-head"><span class="settings-menu-icon-wrap">${settingsIcon(settingsPageIcon(entry.key))}</span><div><h2>${entry.title}</h2><p class="muted">${entry.summary}</p></div></div><div class="settings-stack">${entry.body}</div></section>`;
}

function renderMenuCard(entry: SettingsEntry): Markup {
  const handler = entry.action === '' ? raw(`openSettingsPage(${jsArg(entry.key)})`) : entry.action;
  const classes = entry.key === 'adhan' ? 'settings-menu-card is-featured' : 'settings-menu-card';
  return html`<button type="button" class="${classes}" data-search="${settingsSearchText(entry)}" data-on-click="${handler}"><span class="settings-menu-icon-wrap">${settingsIcon(settingsPageIcon(entry.key))}</span><span class="settings-menu-text"><b>${entry.title}</b><small>${entry.summary}</small></span></button>`;
}

function renderMenu(): Markup {
  const searchLabel = L('بحث في الإعدادات', 'Search settings', 'Ayarlarda ara');
  const hero = html`<section class="card settings-hero settings-page-hero"><input type="search" class="search-input settings-search" aria-label="${searchLabel}" placeholder="${searchLabel}" value="${String(s.settingsSearch ?? '')}" data-on-input="filterSettingsMenu(this.value)"><button type="button" class="primary-button" data-on-click="requestPhonePermissions({notifications: true, compass: true})">السماح لصلاحيات الهاتف</button></section>`;
  const groups = settingsGroups.map(([group, title]) => {
    const entries = settingsRegistry.filter((entry) => settingsPageGroup(entry.key) === group);
    if (entries.length === 0) return '';
    return html`<div class="settings-menu-group"><h2 class="settings-menu-title">${title}</h2>${entries.map(renderMenuCard)}</div>`;
  });
  return html`${hero}${groups}<p class="status-note settings-version-note">${appVersionLine()}</p>`;
}

/** The open page, or the menu when no page (or no page of that key) is open. */
export function renderSettingsView(): Markup {
  const entry = openPage();
  if (entry) return renderPage(entry);
  s.settingsPage = null;
  return renderMenu();
}

let buildSettingsRegistry: (() => void) | undefined;
let pagesLoad: Promise<Record<string, (...args: never[]) => unknown>> | undefined;

/**
 * Fetches the bodies of the settings pages and the support tools, which only
 * this screen draws and names (a chunk of their own, fetched once, before the
 * screen is first drawn), with the English table its version line reads;
 * gives the tools' named operations.
 */
export function loadSettingsPages(): Promise<Record<string, (...args: never[]) => unknown>> {
  pagesLoad ??= Promise.all([import('./pages'), import('./supportPages'), service('loadSettingsParts')(), loadOtherLanguages()]).then(
    ([pages, support, parts]) => {
      buildSettingsRegistry = pages.buildSettingsRegistry;
      return { ...support.supportActions, ...(parts ?? {}) };
    },
    (error: unknown) => {
      pagesLoad = undefined;
      throw error;
    },
  );
  return pagesLoad;
}

export function renderSettings(): void {
  if (!buildSettingsRegistry) {
    // Asked for before its pages arrived: the screen is drawn when they are in.
    void loadSettingsPages().then(() => {
      if (s.route === 'settings') renderSettings();
    });
    return;
  }
  const focusedKey = document.activeElement instanceof HTMLElement ? document.activeElement.dataset.settingKey : undefined;
  buildSettingsRegistry();
  setContent(html`<div class="settings-screen">${renderSettingsView()}</div>`);
  const content = appContent();
  const search = String(s.settingsSearch ?? '');
  if (search !== '' && !s.settingsPage) filterSettingsMenu(search);
  if (s.settingsPage === 'prayerfocus') void service('refreshPrayerFocusNote')();
  // A keyboard step on a slider redraws the page; the slider keeps the focus.
  if (focusedKey) {
    const slider = [...(content?.querySelectorAll<HTMLElement>('[data-setting-key]') ?? [])].find((el) => el.dataset.settingKey === focusedKey);
    slider?.focus({ preventScroll: true });
  }
  service('translateSettingsPage')();
}

export function openSettingsPage(key: string): void {
  s.settingsPage = key;
  renderSettings();
  scrollToTop();
}

export function closeSettingsPage(): void {
  s.settingsPage = null;
  renderSettings();
  scrollToTop();
}

/** Hides the cards whose search text lacks the needle, and the groups left without a card. */
export function filterSettingsMenu(query: unknown): void {
  const typed = query === null || query === undefined ? '' : String(query);
  s.settingsSearch = typed;
  const needle = typed.trim().toLowerCase();
  const content = appContent();
  if (!content) return;
  for (const card of content.querySelectorAll<HTMLElement>('.settings-menu-card')) {
    card.hidden = needle !== '' && !(card.dataset.search ?? '').includes(needle);
  }
  for (const group of content.querySelectorAll<HTMLElement>('.settings-menu-group')) {
    group.hidden = ![...group.querySelectorAll<HTMLElement>('.settings-menu-card')].some((card) => !card.hidden);
  }
}

export function scrollSettingsSectionIntoView(key: string): void {
  requestAnimationFrame(() => {
    const target = [...document.querySelectorAll<HTMLElement>('[data-settings-section]')].find((el) => el.dataset.settingsSection === key);
    target?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  });
}

/** Redraws the current screen with its own renderer after a permission changed. */
export function renderPermissionAwareRoute(): void {
  switch (s.route) {
    case 'home':
      service('renderHome')();
      break;
    case 'prayer':
      service('renderPrayer')();
      break;
    case 'qibla':
      service('renderQibla')();
      break;
    case 'settings':
      renderSettings();
      break;
    default:
      render();
  }
}
