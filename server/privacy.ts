// The privacy page, served by the application's own server at the address
// the settings screen opens when the build names no other site for it.
import type { FastifyInstance } from 'fastify';

/**
 * Must keep its trailing slash: addPrivacyRoutes cuts the last character off to get the address it
 * redirects from.
 */
export const PRIVACY_PATH = '/quraan/privacy/';

/** The look of the pages the server writes for people (this one and the download page). */
export const PAGE_STYLE = `body{margin:0;font-family:system-ui,'Noto Naskh Arabic',Tahoma,sans-serif;line-height:1.7;background:#031f17;color:#fff8e7}
main{max-width:720px;margin:0 auto;padding:24px 18px 48px}h1{color:#f1dca5;font-size:1.5em}h2{color:#d8b761;font-size:1.1em;margin-top:1.6em}
section+section{border-top:1px solid rgb(216 183 97 / 0.3);margin-top:32px}a{color:#f1dca5}`;

// What the application keeps and where: choices on the device, the optional
// account's records on this server, nothing sold or shared.
const ARABIC = `<section lang="ar" dir="rtl">
<h1>سياسة الخصوصية</h1>
<p>يعمل التطبيق دون حساب. تبقى اختياراتك (اللغة والمدينة وطريقة الحساب والتنبيهات والمظهر وموضع القراءة) محفوظة على جهازك وحده.</p>
<h2>الموقع</h2>
<p>يُطلب موقعك فقط عندما تضغط لتحديد المدينة أو لاتجاه القبلة، ويُستعمل لحساب المواقيت والاتجاه.</p>
<h2>الحساب (اختياري)</h2>
<p>إذا سجّلت الدخول يحفظ خادم التطبيق ما تختار مزامنته: الصلوات والصفحات والتسبيح والأذكار الخاصة ولقبك وصورتك وبريد التواصل إن أضفته. لا يرى الآخرون إلا لقبك وصورتك. يمكنك حذف الحساب وكل ما حُفظ عنه من صفحة الملف الشخصي في أي وقت.</p>
<h2>الإشعارات وسجل الدعم</h2>
<p>إذا سمحت بالإشعارات يُسجَّل جهازك لاستقبال تذكيرات الصلاة. سجل الدعم معطّل افتراضيًا، وإذا شغّلته يبقى على جهازك ولا يُرسل إلا إذا أرسلته أنت في رسالة الإبلاغ عن مشكلة.</p>
<h2>ما لا نفعله</h2>
<p>لا إعلانات، ولا بيع للبيانات أو مشاركتها مع أي جهة.</p>
</section>`;

/**
 * Says the same as the Arabic section, heading by heading, so a change to one has to be made in
 * the other. It sets its own lang and dir because the page around it is Arabic and runs right to
 * left.
 */
const ENGLISH = `<section lang="en" dir="ltr">
<h1>Privacy policy</h1>
<p>The app works without an account. Your choices (language, city, calculation method, alerts, look and reading place) are kept on your device alone.</p>
<h2>Location</h2>
<p>Your location is asked for only when you tap to find your city or the qibla, and it is used to work out the prayer times and the direction.</p>
<h2>Account (optional)</h2>
<p>When you sign in, the app's server keeps what you choose to sync: prayers, pages, tasbeeh, your own dhikr, your nickname and photo, and a contact email if you add one. Others see only your nickname and photo. You can delete the account and everything kept for it from the profile page at any time.</p>
<h2>Notifications and the support log</h2>
<p>If you allow notifications, your device is registered to receive prayer reminders. The support log is off unless you switch it on; it stays on your device and leaves it only if you send it yourself in a problem report.</p>
<h2>What we never do</h2>
<p>No advertising, and no selling or sharing of data with anyone.</p>
</section>`;

/**
 * Puts both languages on one page, Arabic first, so no language choice is needed. The parts are
 * constants of this module; text from a request would have to be escaped before being added here.
 */
export function privacyPageHtml(): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>سياسة الخصوصية / Privacy policy</title><style>${PAGE_STYLE}</style></head><body><main>${ARABIC}${ENGLISH}</main></body></html>`;
}

export function addPrivacyRoutes(app: FastifyInstance): void {
  // Built once at registration; every request is answered with this same string.
  const page = privacyPageHtml();
  app.get(PRIVACY_PATH, (_request, reply) => {
    // no-cache lets a browser keep a copy but makes it check with the server before using it
    // again, so a changed policy is not hidden by an old copy.
    void reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
  });
  // The slice turns '/quraan/privacy/' into '/quraan/privacy'. Fastify by default treats the two
  // as different routes, so without this one the address typed without its slash would not reach
  // the page. The 301 marks the move as permanent, which browsers may remember.
  app.get(PRIVACY_PATH.slice(0, -1), (_request, reply) => {
    void reply.redirect(PRIVACY_PATH, 301);
  });
}
