// The promo post of the dedication page: a ready text about the application,
// as an ongoing charity for the dedicatee, with the store addresses and badges.
// The card shows the text around the badges; copying and sharing give the whole
// post, with every address, in every build.

import { DEDICATEE_AR, DEDICATEE_EN, L, LT, t } from '../i18n/index';
import { getPlugin, platformName } from '../platform/index';
import { html } from '../core/index';
import { SHARE_DOWNLOAD_URL, copyText, sharePlainText } from '../shell/index';

/**
 * A setting that is absent or not a string becomes empty, and one of blanks alone is trimmed to
 * the same, so callers have a single "not set" value to handle.
 */
function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Returns the trimmed address, or an empty string that lets the caller's || move on to its
 * fallback.
 */
function httpsSetting(value: unknown): string {
  const text = buildSetting(value);
  try {
    return /^https:\/\/[^\s]+$/i.test(text) && new URL(text).protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

/**
 * The empty object lets the module load where no build settings exist; every lookup then gives
 * undefined and the defaults apply.
 */
const env = (import.meta.env ?? {}) as Record<string, unknown>;
/**
 * An id needs at least two parts joined by dots, each starting with a letter: "org.example.app" is
 * taken, while "app" falls back to the default.
 */
const androidId = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/.test(buildSetting(env.VITE_ANDROID_STORE_ID)) ? buildSetting(env.VITE_ANDROID_STORE_ID) : 'com.noravel.ombrise';
/**
 * Only 5 to 12 digits count, so "1234" gives an empty id. That is a valid outcome: the App Store
 * address then becomes the general download address, unless the build sets one of its own.
 */
const iosId = /^\d{5,12}$/.test(buildSetting(env.VITE_IOS_STORE_ID)) ? buildSetting(env.VITE_IOS_STORE_ID) : '';

/** The post's three addresses, settings of the build; without them the store listings of the store ids. */
export const PROMO_STORE_LINKS: Readonly<{ play: string; appStore: string; all: string }> = Object.freeze({
  play: httpsSetting(env.VITE_PROMO_PLAY_URL) || `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`,
  appStore: httpsSetting(env.VITE_PROMO_APP_STORE_URL) || (iosId ? `https://apps.apple.com/app/id${iosId}` : SHARE_DOWNLOAD_URL),
  all: httpsSetting(env.VITE_PROMO_ALL_URL) || SHARE_DOWNLOAD_URL,
});

/**
 * The card shows introText and outroText around the badges. plainText is the complete post and the
 * only field that holds the addresses.
 */
export interface PromoPostContent {
  introText: string;
  outroText: string;
  plainText: string;
}

/**
 * Turkish takes the English form of the name, hence the repeated argument.
 */
function dedicatee(): string {
  return L(DEDICATEE_AR, DEDICATEE_EN, DEDICATEE_EN);
}

/**
 * Built afresh at each call, so the text follows the language in use at that moment and must not
 * be kept across a language change.
 */
export function promoPostContent(): PromoPostContent {
  const title = `📖 "${String(t('promo.title'))}"`;
  // The wordings stand in the order Arabic, English, Turkish, and each needs its own {name} mark
  // for the dedicatee to appear in it.
  const body = LT(
    'قال النبي ﷺ: «إذا مات الإنسان انقطع عنه عمله إلا من ثلاثة: إلا من صدقة جارية، أو علم يُنتفع به، أو ولد صالح يدعو له»\n\nرفيقك في تلاوة القرآن الكريم وتدبّر آياته، كل يوم.\n\n✨ صدقة جارية ✨\nهذا التطبيق صدقة جارية يُهدى ثوابها إلى روح {name}.\nنسأل الله أن يتقبّله، وأن يجعل كل حرف يُقرأ فيه نورًا في قبر من أُهدي إليه.\n\n🌟 مميزات التطبيق\n\nمصحف كامل بخط واضح مريح للعين.\n\nمجاني تمامًا، وبلا أي إعلانات.\n\nمتوفر في جميع متاجر التطبيقات.',
    'The Prophet ﷺ said: «When a person dies, his deeds come to an end except for three: an ongoing charity, knowledge that is benefited from, or a righteous child who prays for him» (Sahih Muslim, 1631)\n\nA companion for reciting the Quran and reflecting on its verses, every day.\n\n✨ An ongoing charity ✨\nThis app is dedicated, as an ongoing charity whose reward continues, to the soul of {name}.\nMay Allah accept it, and make every letter read in it a light in the grave of the one it is dedicated to.\n\n🌟 Features\n\nA complete mushaf in a clear script that is easy on the eyes.\n\nFree of charge, without any advertising.\n\nAvailable in all app stores.',
    "Peygamber ﷺ buyurdu: «İnsan ölünce ameli kesilir, ancak üç şey müstesna: sadaka-i câriye, faydalanılan ilim veya kendisine dua eden salih evlat» (Müslim, 1631)\n\nHer gün Kur'an okumak ve ayetlerini düşünmek için bir yol arkadaşı.\n\n✨ Sadaka-i câriye ✨\nBu uygulama, sevabı süren bir sadaka-i câriye olarak {name} ruhuna ithaf edilmiştir.\nAllah kabul etsin ve içinde okunan her harfi ithaf edilenin kabrine nur eylesin.\n\n🌟 Özellikler\n\nGözü yormayan açık yazılı eksiksiz bir mushaf.\n\nTamamen ücretsiz, hiçbir reklam yok.\n\nTüm uygulama mağazalarında.",
    { name: dedicatee() },
  );
  const introText = `${title}\n\n${body}`;
  // One heading and three labelled addresses, a line each; the tests rely on this count and order.
  const links = [
    L('📥 حَمِّل التطبيق الآن واكسب الأجر:', '📥 Download the app now and earn the reward:', '📥 Uygulamayı şimdi indirin, sevaba ortak olun:'),
    `Google Play: ${PROMO_STORE_LINKS.play}`,
    `App Store: ${PROMO_STORE_LINKS.appStore}`,
    `${L('كل الأجهزة', 'All devices', 'Tüm cihazlar')}: ${PROMO_STORE_LINKS.all}`,
  ].join('\n');
  // The hashtags have to stay together on the last line, six in each language, as the tests count
  // them there.
  const outroText = L(
    '💡 «الدال على الخير كفاعله»\nساعدنا في نشر التطبيق، وشارك هذا المنشور مع أهلك وأصدقائك.\n\n#القرآن_الكريم #مصحف #صدقة_جارية #تدبر #ختمة #دعاء',
    '💡 Whoever guides to good is like the one who does it.\nHelp spread the app, and share this post with your family and friends.\n\n#Quran #Mushaf #OngoingCharity #Sadaqah #Reflection #Dua',
    "💡 Hayra vesile olan, onu yapan gibidir.\nUygulamanın yayılmasına yardım edin, bu gönderiyi ailenizle ve arkadaşlarınızla paylaşın.\n\n#Kuran #Mushaf #SadakaiCariye #Sadaka #Tefekkür #Dua",
  );
  return { introText, outroText, plainText: `${introText}\n\n${links}\n\n${outroText}` };
}

/** No Google Play badge on the iPhone, nor in the build for phones with Huawei services. */
export function promoShowsPlayBadge(): boolean {
  // The platform decides first, so an iPhone never gets the badge, whichever plugins it has.
  if (platformName() === 'ios') return false;
  // The plugin's absence shows the badge, so an ordinary browser gets it as well.
  return getPlugin('HuaweiPush') === undefined;
}

/**
 * Returns a markup string, taken from the template's value. The buttons name their actions as
 * text, so renaming copyPromoPost or sharePromoPost means changing the name here and in the
 * actions of screenChunk.ts.
 */
export function renderPromoPostCard(): string {
  const post = promoPostContent();
  // An empty string leaves the App Store badge alone in the group.
  const play = promoShowsPlayBadge()
    ? html`<img src="assets/images/google-play-badge.svg" alt="Google Play" width="210" height="63">`
    : '';
  return html`<section class="card promo-card" aria-label="${String(t('promo.aria'))}">
    <header class="promo-head"><small class="promo-label">${String(t('promo.label'))}</small><h2>${String(t('promo.title'))}</h2></header>
    <div class="promo-body">
      <p class="promo-intro">${post.introText}</p>
      <div class="promo-stores" role="group" aria-label="${String(t('promo.storesAria'))}">${play}<img src="assets/images/app-store-badge.svg" alt="App Store" width="210" height="63"></div>
      <p class="promo-outro">${post.outroText}</p>
    </div>
    <div class="promo-actions">
      <button type="button" class="primary" data-on-click="copyPromoPost()">${String(t('common.copyText'))}</button>
      <button type="button" data-on-click="sharePromoPost()">${String(t('common.shareText'))}</button>
      <button type="button" data-on-click="shareDedicationCard()">${L('مشاركة كصورة', 'Share as image', 'Resim olarak paylaş')}</button>
    </div>
  </section>`.value;
}

/**
 * The post is built at the moment of the tap, and nothing waits for the copy to finish.
 */
export function copyPromoPost(): void {
  void copyText(promoPostContent().plainText);
}

export function sharePromoPost(): void {
  void sharePlainText(promoPostContent().plainText);
}
