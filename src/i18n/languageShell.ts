// Makes the fixed page shell follow the interface language: page language and
// direction, document title and the header's labels.
import { setBackButtonState } from '../core/index';
import { appLocale } from './locale';
import { L, t } from './text';

function setLabel(selector: string, label: string): void {
  const el = document.querySelector(selector);
  if (el) el.setAttribute('aria-label', label);
}

export function applyLanguageShell(): void {
  if (typeof document === 'undefined') return;
  const locale = appLocale();
  const root = document.documentElement;
  root.lang = locale.lang;
  root.dir = locale.dir;
  document.body.dir = locale.dir;
  document.body.classList.toggle('app-ltr', locale.dir === 'ltr');
  document.title = locale.documentTitle;
  const brand = document.querySelector('.app-header .eyebrow');
  if (brand) brand.textContent = locale.appName;
  setLabel('.app-logo-button', String(t('common.homeAria')));
  setLabel('#languageButton', L('اللغة', 'Language', 'Dil'));
  const back = document.getElementById('backButton');
  if (back) {
    // Named by its own word, as it reads: a longer spoken name would not match what a person sees.
    back.removeAttribute('aria-label');
    back.textContent = String(t('common.back'));
  }
  setLabel('.bottom-nav', String(t('common.mainNav')));
  const install = document.getElementById('installButton');
  if (install) install.textContent = String(t('common.install'));
  setBackButtonState();
}
