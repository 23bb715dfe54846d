// The account card: the photo (or a star), the nickname (or "Reader") and the
// sign-in address; with the profile button on the progress screen.
import { html } from '../core/index';
import { L } from '../i18n/index';
import { accountProfile } from './profile';

export function renderAccountCard(withSettings = true): string {
  const profile = accountProfile();
  const photo = /^https:\/\//i.test(profile.photo) ? profile.photo : '';
  return html`<section class="card account-card">
    ${photo ? html`<img class="account-photo" src="${photo}" alt="" referrerpolicy="no-referrer">` : html`<span class="account-photo" aria-hidden="true">★</span>`}
    <div class="account-card-text"><strong class="account-nickname">${profile.nickname || L('قارئ', 'Reader')}</strong>${profile.email ? html`<span class="account-email" dir="ltr">${profile.email}</span>` : ''}</div>
    ${withSettings ? html`<button type="button" data-on-click="navigate('account')">${L('الملف الشخصي', 'Profile')}</button>` : ''}
  </section>`.value;
}

export const accountCard = renderAccountCard;
