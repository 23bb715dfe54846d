// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { PROMO_STORE_LINKS, promoPostContent, promoShowsPlayBadge, renderPromoPostCard } from './promo';

beforeEach(() => {
  // The language is shared state that the tests change, so each one starts again from Arabic.
  state.appLanguage = 'ar';
});
afterEach(() => uninstallPhone());

describe('the promo post', () => {
  it.each(['ar', 'en', 'tr'])('in %s is the intro, the download lines with the three addresses, then the outro', (lang) => {
    state.appLanguage = lang;
    const post = promoPostContent();
    expect(post.introText.startsWith('📖 "')).toBe(true);
    // Cuts the link block out by length: the 2 on either side is the pair of line breaks that
    // separates it from the intro and the outro.
    const links = post.plainText.slice(post.introText.length + 2, post.plainText.length - post.outroText.length - 2).split('\n');
    expect(post.plainText).toBe(`${post.introText}\n\n${links.join('\n')}\n\n${post.outroText}`);
    expect(links).toHaveLength(4);
    expect(links[0]).toMatch(/^📥 .+:$/);
    expect(links.slice(1)).toEqual([
      `Google Play: ${PROMO_STORE_LINKS.play}`,
      `App Store: ${PROMO_STORE_LINKS.appStore}`,
      `${{ ar: 'كل الأجهزة', en: 'All devices', tr: 'Tüm cihazlar' }[lang]}: ${PROMO_STORE_LINKS.all}`,
    ]);
    expect(post.outroText.startsWith('💡')).toBe(true);
    // The hashtags share the last line of the outro, and every language has to carry the same
    // number, six.
    expect(post.outroText.split('\n').at(-1)?.match(/#\S+/g)).toHaveLength(6);
  });

  it('names the collection and number of the saying in English and Turkish only', () => {
    expect(promoPostContent().introText).not.toMatch(/\(|1631/);
    state.appLanguage = 'en';
    expect(promoPostContent().introText).toContain('(Sahih Muslim, 1631)');
    // No reload is needed between languages, because the post is built from the current one at
    // each call.
    state.appLanguage = 'tr';
    expect(promoPostContent().introText).toContain('(Müslim, 1631)');
  });

  it('has an https address for each store', () => {
    // The URL constructor throws on a malformed address, so this checks the form as well as the
    // scheme.
    for (const address of Object.values(PROMO_STORE_LINKS)) expect(new URL(address).protocol).toBe('https:');
  });
});

describe('the store badges', () => {
  // The two Android rows differ only in the HuaweiPush plugin, so the platform name alone cannot
  // decide the badge. The iPhone row turns that plugin off too, which shows that the platform
  // check refuses the badge by itself.
  it.each<[string, () => void, boolean]>([
    ['a browser', () => undefined, true],
    ['an Android phone with Google services', () => installPhone({ platform: 'android', plugins: { HuaweiPush: false } }), true],
    ['the build for phones with Huawei services', () => installPhone({ platform: 'android' }), false],
    ['an iPhone', () => installPhone({ platform: 'ios', plugins: { HuaweiPush: false } }), false],
  ])('on %s the Google Play badge shows: %s; the App Store badge and every address always', (_name, setUp, play) => {
    // The phone has to be installed before the card is rendered, since the platform is read during
    // the call.
    setUp();
    expect(promoShowsPlayBadge()).toBe(play);
    document.body.innerHTML = renderPromoPostCard();
    const badges = [...document.querySelectorAll('.promo-stores img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')]);
    expect(badges).toEqual([
      ...(play ? [['assets/images/google-play-badge.svg', 'Google Play']] : []),
      ['assets/images/app-store-badge.svg', 'App Store'],
    ]);
    // The badges are plain images; the addresses travel only in the copied or shared text.
    expect(document.querySelector('.promo-stores a')).toBeNull();
    expect(promoPostContent().plainText).toContain(`Google Play: ${PROMO_STORE_LINKS.play}`);
  });

  it('shows the intro and the outro as text and leaves the addresses to the copied post', () => {
    document.body.innerHTML = renderPromoPostCard();
    const post = promoPostContent();
    expect(document.querySelector('.promo-intro')?.textContent).toBe(post.introText);
    expect(document.querySelector('.promo-outro')?.textContent).toBe(post.outroText);
    expect(document.querySelector('.promo-card')?.textContent).not.toContain(PROMO_STORE_LINKS.all);
  });
});
