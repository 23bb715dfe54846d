// The sign-in block: a button per provider way shown here, the e-mail toggle
// and form, and the error and note lines. Placed on the progress screen while
// signed out and in the side menu.
import { html, raw, state, type Markup } from '../core/index';
import { L } from '../i18n/index';
import { render } from '../shell/index';
import type { ProviderWay } from './identity';
import { accountProviderShown } from './ways';

/**
 * The order here is the order of the buttons on the screen.
 */
const WAY_BUTTONS: readonly { way: ProviderWay; mark: string; ar: string; en: string }[] = [
  { way: 'apple', mark: '', ar: 'الدخول بحساب Apple', en: 'Sign in with Apple' },
  { way: 'google', mark: 'G', ar: 'الدخول بحساب Google', en: 'Sign in with Google' },
  { way: 'facebook', mark: 'f', ar: 'الدخول بحساب Facebook', en: 'Sign in with Facebook' },
];

/**
 * Clears the messages of the last attempt, so an old error does not stand beside a freshly opened
 * form. The typed address is left in the state.
 */
export function toggleAccountEmail(): void {
  state.accountEmailOpen = !state.accountEmailOpen;
  state.accountError = '';
  state.accountNote = '';
  render();
}

/**
 * The submit button and the Enter key run mode 'in' through the form's handler. The other two are
 * plain buttons, so the browser neither submits nor validates for them, and each passes its own
 * mode. The address is filled from the state; the password field gets no value from it.
 */
function emailForm(busy: boolean): Markup {
  return html`<form class="account-email-form" data-on-submit="accountEmailSubmit(event, 'in')">
    <input type="email" name="email" required autocomplete="email" dir="ltr" placeholder="${L('البريد الإلكتروني', 'Email')}" value="${state.accountEmail ?? ''}">
    <input type="password" name="password" minlength="8" autocomplete="current-password" dir="ltr" placeholder="${L('كلمة المرور (٨ أحرف على الأقل)', 'Password (at least 8 characters)')}">
    <div class="account-email-actions">
      <button type="submit" class="primary"${raw(busy ? ' disabled' : '')}>${L('دخول', 'Sign in')}</button>
      <button type="button" data-on-click="accountEmailSubmit(event, 'new')"${raw(busy ? ' disabled' : '')}>${L('حساب جديد', 'New account')}</button>
      <button type="button" class="link-button" data-on-click="accountEmailSubmit(event, 'reset')"${raw(busy ? ' disabled' : '')}>${L('نسيت كلمة المرور', 'Forgot password')}</button>
    </div>
  </form>`;
}

/**
 * Builds the block from the state alone, so each change needs a render to be seen. While a sign-in
 * runs, all its buttons are disabled.
 */
export function accountSignInButtons(): string {
  const busy = !!state.accountBusy;
  // The leading space belongs to the value: it is placed directly after a closing quote and must
  // not run into it.
  const disabled = raw(busy ? ' disabled' : '');
  // This filter decides only what is drawn; accountSignIn checks for itself whether the way is
  // ready.
  const ways = WAY_BUTTONS.filter((w) => accountProviderShown(w.way)).map(
    (w) =>
      html`<button type="button" class="account-way account-way-${w.way}" data-on-click="accountSignIn('${raw(w.way)}')"${disabled}><span class="account-way-mark" aria-hidden="true">${w.mark}</span>${L(w.ar, w.en)}</button>`,
  );
  const open = !!state.accountEmailOpen;
  return html`<div class="account-signin">
    ${ways}
    <button type="button" class="account-way account-way-email" aria-expanded="${open ? 'true' : 'false'}" data-on-click="toggleAccountEmail()"${disabled}><span class="account-way-mark" aria-hidden="true">@</span>${L('الدخول بالبريد الإلكتروني', 'Sign in with email')}</button>
    ${open ? emailForm(busy) : ''}
    ${state.accountError ? html`<p class="account-error" role="alert">${state.accountError}</p>` : ''}
    ${state.accountNote ? html`<p class="account-note" role="status">${state.accountNote}</p>` : ''}
  </div>`.value;
}
