// The side menu that the header's menu button opens on the home screen: one
// modal dialog with its backdrop, made on first opening and kept for the run.
import { html, raw, type Markup } from '../core/index';
import { L } from '../i18n/index';
import { accountSignedIn } from './profile';
import { accountSignInButtons } from './signInButtons';
import { renderAccountCard } from './accountCard';

const MENU_ID = 'sideMenu';
const BACKDROP_ID = 'sideMenuBackdrop';
const OPEN_CLASS = 'side-menu-open';
/** The slide of the style sheet; the menu is hidden once it has slid out. */
export const SIDE_MENU_SLIDE_MS = 220;

let hideTimer: ReturnType<typeof setTimeout> | null = null;
let escapeListening = false;

function entry(route: string, label: string): Markup {
  return html`<button type="button" class="side-menu-entry" data-on-click="closeSideMenu(); navigate('${raw(route)}')">${label}</button>`;
}

/** The menu's content: its head, then the signed-out note, the sign-in block and the settings entry. */
export function renderSideMenu(): string {
  const head = html`<div class="side-menu-head">
    <h2 id="sideMenuTitle">${L('حسابي', 'My account', 'Hesabım')}</h2>
    <button type="button" class="side-menu-close" aria-label="${L('إغلاق', 'Close', 'Kapat')}" data-on-click="closeSideMenu()">×</button>
  </div>`;
  const settings = entry('settings', L('إعدادات التطبيق', 'App settings', 'Uygulama ayarları'));
  if (accountSignedIn()) {
    const entries = [
      entry('progress', L('إنجازاتي', 'My progress')),
      entry('myduas', L('أدعيتي', 'My duas')),
      entry('readerduas', L('أدعية القرّاء', "Readers' duas")),
      entry('account', L('الملف الشخصي', 'Profile')),
      settings,
      html`<button type="button" class="side-menu-entry" data-on-click="closeSideMenu(); accountSignOut()">${L('تسجيل الخروج', 'Sign out')}</button>`,
    ];
    return html`${head}${raw(renderAccountCard(false))}<nav class="side-menu-entries">${entries}</nav>`.value;
  }
  const note = L(
    'سجّل دخولك لتحفظ صلواتك وقراءتك وتجمع النجوم، وتجد إعداداتك على أي جهاز.',
    'Sign in to keep your prayers and reading, collect stars, and find your settings on any device.',
    'Namazlarınızı ve okumanızı saklamak, yıldız toplamak ve ayarlarınızı her cihazda bulmak için giriş yapın.',
  );
  return html`${head}<p class="side-menu-note">${note}</p>${raw(accountSignInButtons())}<nav class="side-menu-entries">${settings}</nav>`.value;
}

function menuElement(): HTMLElement | null {
  return document.getElementById(MENU_ID);
}

function menuButton(): HTMLElement | null {
  return document.getElementById('menuButton');
}

function createMenu(): HTMLElement {
  const backdrop = document.createElement('div');
  backdrop.id = BACKDROP_ID;
  backdrop.className = 'side-menu-backdrop';
  backdrop.hidden = true;
  backdrop.setAttribute('data-on-click', 'closeSideMenu()');
  const menu = document.createElement('aside');
  menu.id = MENU_ID;
  menu.className = 'side-menu';
  menu.hidden = true;
  menu.setAttribute('role', 'dialog');
  menu.setAttribute('aria-modal', 'true');
  menu.setAttribute('aria-labelledby', 'sideMenuTitle');
  document.body.append(backdrop, menu);
  if (!escapeListening) {
    escapeListening = true;
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') closeSideMenu();
    });
  }
  return menu;
}

export function openSideMenu(): void {
  if (typeof document === 'undefined') return;
  const menu = menuElement() ?? createMenu();
  const backdrop = document.getElementById(BACKDROP_ID);
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  menu.dir = document.documentElement.dir || 'rtl';
  menu.innerHTML = renderSideMenu();
  menu.hidden = false;
  if (backdrop) backdrop.hidden = false;
  menuButton()?.setAttribute('aria-expanded', 'true');
  // Laid out in its closed place first, so setting the open state slides it in.
  void menu.getBoundingClientRect();
  document.body.classList.add(OPEN_CLASS);
  menu.querySelector<HTMLElement>('.side-menu-close')?.focus({ preventScroll: true });
}

export function closeSideMenu(): void {
  if (typeof document === 'undefined') return;
  const menu = menuElement();
  if (!menu || menu.hidden || !document.body.classList.contains(OPEN_CLASS)) return;
  document.body.classList.remove(OPEN_CLASS);
  menuButton()?.setAttribute('aria-expanded', 'false');
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    menu.hidden = true;
    const backdrop = document.getElementById(BACKDROP_ID);
    if (backdrop) backdrop.hidden = true;
  }, SIDE_MENU_SLIDE_MS);
}

/** Refills the menu while it is open, so a sign-in completed from it shows at once. */
export function refreshSideMenu(): void {
  if (typeof document === 'undefined') return;
  const menu = menuElement();
  if (menu && !menu.hidden && document.body.classList.contains(OPEN_CLASS)) menu.innerHTML = renderSideMenu();
}
