// The card that replaces the screen when the first data load fails. Always
// Arabic, whatever the interface language.
import { APP_FEATURE_VERSION, LOCAL_SERVER_URL, setContent, html } from '../core/index';

export function localServerAppUrl(): string {
  const url = new URL('/app/', LOCAL_SERVER_URL);
  url.searchParams.set('v', APP_FEATURE_VERSION);
  return url.href;
}

export function showLoadFailureCard(protocol: string = location.protocol): void {
  const body =
    protocol === 'file:'
      ? html`<p class="muted">لا تفتح التطبيق كملف مباشر من الجهاز. يجب تشغيله من السيرفر المحلي حتى يتم تحميل القرآن والأذكار وملفات البيانات.</p>
          <a class="primary-button" href="${localServerAppUrl()}">فتح من السيرفر المحلي</a>`
      : html`<p class="muted">يرجى تحديث الصفحة أو المحاولة لاحقًا.</p>`;
  setContent(html`<section class="card load-failure"><h2>تعذر تحميل التطبيق</h2><div>${body}</div></section>`);
}
