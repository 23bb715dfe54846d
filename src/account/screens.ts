// The profile screen (route "account") with its sign-in ways card.

import { html, raw, setContent, state, type Markup } from '../core/index';
import { L } from '../i18n/index';
import { setTitle } from '../shell/index';
import { renderAccountCard } from './accountCard';
import { renderProgress } from './progressScreen';
import { accountRuntime } from './lazy';
import { accountProfile, accountSignedIn } from './profile';
import { accountProviderReady } from './ways';
import { ACCOUNT_LINKABLE } from './identity';

const WAY_MARKS: Readonly<Record<string, string>> = { apple: '', google: 'G', facebook: 'f' };

/**
 * Outlives a single draw, so a redraw while the first request is still open does not start a
 * second one.
 */
let linkedLoading = false;

/** The sign-in ways card; empty while the linked ways are being fetched. */
export function renderAccountLinks(): string {
  // A missing array means the ways are not known yet; an empty one means they were fetched and
  // there are none. accountLoadLinked fills the array and redraws the profile screen, which brings
  // control back here and past this check. A failed load is swallowed and leaves no array, so the
  // next draw tries again once the flag is cleared.
  if (!Array.isArray(state.accountLinked)) {
    if (!linkedLoading) {
      linkedLoading = true;
      void accountRuntime()
        .then((runtime) => runtime.accountLoadLinked())
        .catch(() => undefined)
        .finally(() => {
          linkedLoading = false;
        });
    }
    return '';
  }
  const linked = state.accountLinked;
  const busy = raw(state.accountBusy ? ' disabled' : '');
  const rows: Markup[] = [];
  for (const way of ACCOUNT_LINKABLE) {
    const isLinked = linked.includes(way.providerId);
    // An unlinked way that is not ready gets no row, since its Link button could do nothing. A
    // linked one keeps its row even then, so the reader can still see it and unlink it.
    if (!isLinked && !accountProviderReady(way.way)) continue;
    // The last way left gets no Unlink button, or the reader would have no way back into the
    // account. With ['google.com'] the Google row has none; with ['google.com', 'password'] it has
    // one, because the password counts as a way too. accountUnlink makes the same test again
    // before it acts.
    const button = isLinked
      ? linked.length > 1
        ? html`<button type="button" data-on-click="accountUnlink('${raw(way.providerId)}')"${busy}>${L('فصل', 'Unlink')}</button>`
        : ''
      : html`<button type="button" data-on-click="accountLink('${raw(way.way)}')"${busy}>${L('ربط', 'Link')}</button>`;
    rows.push(html`<li class="account-link-row account-way-${raw(way.way)}"><span class="account-way-mark" aria-hidden="true">${WAY_MARKS[way.way] ?? ''}</span><span class="account-link-label"><strong>${way.label}</strong><small>${isLinked ? L('مرتبط', 'Linked') : L('غير مرتبط', 'Not linked')}</small></span>${button}</li>`);
  }
  // The email row has no button: this card can neither link nor unlink a password.
  if (linked.includes('password')) {
    rows.push(html`<li class="account-link-row account-way-email"><span class="account-way-mark" aria-hidden="true">@</span><span class="account-link-label"><strong>${L('البريد الإلكتروني', 'Email')}</strong><small>${L('مرتبط', 'Linked')}</small></span></li>`);
  }
  return html`<section class="card account-links">
    <h2>${L('طرق الدخول', 'Sign-in ways')}</h2>
    <p class="muted">${L('اربط حساباتك الأخرى لتدخل بأي منها إلى الحساب نفسه.', 'Link your other accounts to sign in with any of them to this same account.')}</p>
    <ul class="account-link-rows">${rows}</ul>
    ${state.accountLinkNote ? html`<p class="account-note" role="status">${state.accountLinkNote}</p>` : ''}
  </section>`.value;
}

/**
 * Draws the progress screen in place of the profile when nobody is signed in, so the route
 * "account" can be opened without an account.
 */
export function renderAccountSettings(): void {
  if (!accountSignedIn()) {
    renderProgress();
    return;
  }
  setTitle(L('الملف الشخصي', 'Profile'));
  const profile = accountProfile();
  // saveAccountSettings finds the inputs by these names and, without an event target, the form by
  // this class, so a rename has to be made in both places. The 17 characters of the mobile field
  // leave room for "+" and the 16 digits that the check there accepts.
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
  setContent(`${renderAccountCard(false)}<section class="card">${form.value}</section>${renderAccountLinks()}${deletion.value}`);
}

