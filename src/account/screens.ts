// The home, progress and account screens and the side menu.

import { card, html, raw, setContent, state } from '../core/index';
import { L } from '../i18n/index';
import { drawPendingScreen, setTitle } from '../shell/index';
import { loadedAccountRuntime } from './lazy';
import { accountProfile, accountSignedIn } from './profile';
import { accountSignInButtons } from './signInButtons';

function drawTitledPending(title: string): void {
  setTitle(title);
  drawPendingScreen(title);
}

export function renderHome(): void {
  // Least form until the home screen is built: the pending screen.
  drawPendingScreen();
}

/** The account card: nickname (or "Reader") and the sign-in address, with the profile button on the progress screen. */
function accountCard(withSettings: boolean): string {
  const profile = accountProfile();
  return html`<section class="card account-card">
    ${profile.photo ? html`<img class="account-photo" src="${profile.photo}" alt="" referrerpolicy="no-referrer">` : html`<span class="account-photo" aria-hidden="true">★</span>`}
    <div class="account-card-text"><strong class="account-nickname">${profile.nickname || L('قارئ', 'Reader')}</strong>${profile.email ? html`<span class="account-email" dir="ltr">${profile.email}</span>` : ''}</div>
    ${withSettings ? html`<button type="button" data-on-click="navigate('account')">${L('الملف الشخصي', 'Profile')}</button>` : ''}
  </section>`.value;
}

export function renderProgress(): void {
  // The board itself comes with the progress log; until then the screen holds
  // the sign-in block, or the account card while signed in.
  const title = L('إنجازاتي', 'My progress');
  setTitle(title);
  if (!accountSignedIn()) {
    setContent(card(html`${L('سجّل دخولك', 'Sign in')}`, raw(accountSignInButtons())));
    return;
  }
  setContent(accountCard(true));
}

export function renderAccountSettings(): void {
  if (!accountSignedIn()) {
    renderProgress();
    return;
  }
  setTitle(L('الملف الشخصي', 'Profile'));
  const profile = accountProfile();
  const form = html`<form class="account-profile-form" data-on-submit="saveAccountSettings(event)">
    <label>${L('اللقب الذي يظهر للآخرين', 'Nickname shown to others')}<input type="text" name="nickname" maxlength="30" value="${profile.nickname}"></label>
    <label>${L('بريد للتواصل (اختياري)', 'Contact email (optional)')}<input type="email" name="contactEmail" maxlength="120" dir="ltr" placeholder="${profile.email || 'name@example.com'}" value="${profile.contactEmail}"></label>
    <label>${L('رقم الموبايل لواتساب لاحقاً (اختياري)', 'Mobile for WhatsApp later (optional)')}<input type="tel" name="mobile" maxlength="17" dir="ltr" placeholder="+971500000000" value="${profile.mobile}"></label>
    <p class="muted">${L('لا يظهر للآخرين إلا لقبك وصورتك. البريد والرقم لا يراهما أحد غيرك.', 'Others see only your nickname and photo. Nobody else sees your email or number.')}</p>
    <div class="account-profile-actions">
      <button type="submit" class="primary">${L('حفظ', 'Save')}</button>
      <button type="button" data-on-click="accountSignOut()">${L('تسجيل الخروج', 'Sign out')}</button>
    </div>
    ${state.accountNote ? html`<p class="account-note" role="status">${state.accountNote}</p>` : ''}
  </form>`;
  const deletion = html`<section class="card account-delete">
    <h2>${L('حذف الحساب', 'Delete account')}</h2>
    <p>${L('يحذف حسابك وكل ما حُفظ عنه على الخادم: الصلوات والصفحات والتسبيح والأذكار الخاصة. لا يمكن التراجع.', 'Deletes your account and everything kept for it on the server: prayers, pages, tasbeeh and your own dhikr. This cannot be undone.')}</p>
    <button type="button" class="danger" data-on-click="deleteAccount()">${L('حذف حسابي نهائياً', 'Delete my account')}</button>
  </section>`;
  setContent(`${accountCard(false)}<section class="card">${form.value}</section>${deletion.value}`);
}

export function renderMyDuas(): void {
  // Least form until the reader's own duas are built: the pending screen.
  drawTitledPending(L('أدعيتي', "My duas"));
}

export function renderReaderDuas(): void {
  // Least form until the readers' shared duas are built: the pending screen.
  drawTitledPending(L('أدعية القرّاء', "Readers' duas"));
}

/** The sign-in return of the browser flow; links that are not its own are ignored. */
export function accountBrowserReturned(url: string): void {
  // A browser sign-in can be pending only once the account code has come.
  loadedAccountRuntime()?.accountBrowserReturned(url);
}
