// The traveller's prayer page: a modal page over the whole application with
// the summary of the rulings, in Arabic for an Arabic interface and in
// English for every other language. Verses come from the Quran data by key.

import { chapterName, L } from '../i18n/index';
import { html, state } from '../core/index';
import { quranStaticChapter, noravelVerseText, parseVerseKey } from '../mushaf/index';
import { TRAVEL_PRAYER_SECTIONS } from './travelContent';

/**
 * The look-up on opening and the back button's $remove call both use this id, so the button
 * removes the same element that a second opening would reuse.
 */
export const TRAVEL_PAGE_ID = 'travelPrayerPage';
/**
 * The g flag lets one item hold several slots. replace starts from the beginning on each call, so
 * sharing the constant is fine there; test or exec would carry lastIndex over from one call to the
 * next. The pattern checks digits, not that the verse exists: 999:999 matches too.
 */
const VERSE_SLOT = /\{quran:(\d{1,3}:\d{1,3})\}/g;

/** An item's text with each verse slot replaced by the verse from the Quran data and its reference. */
export function travelItemText(item: string): string {
  return item.replace(VERSE_SLOT, (_, key: string) => {
    const text = noravelVerseText(key);
    const ref = parseVerseKey(key);
    // A key that does not parse gives null here instead of a chapter look-up with a missing
    // number.
    const surah = ref ? quranStaticChapter(ref.surah) : null;
    const name = chapterName(surah);
    // An empty name is dropped before joining, so the reference becomes (4:101) without a stray
    // space after the bracket.
    const reference = `(${[name, key].filter(Boolean).join(' ')})`;
    // Without verse text the empty ornate brackets are left out and the reference stands alone, so
    // the sentence still says which verse is meant.
    return text ? `﴿${text}﴾ ${reference}` : reference;
  });
}

function introduction(): string {
  // The Turkish text tells the reader that the summary is in English, which holds as long as the
  // sections have no Turkish side. Change it if they gain one.
  return L(
    'يجوز للمسافر أن يقصر الصلاة الرباعية وأن يجمع بين الصلاتين. تلخّص هذه الصفحة ما جاء في القرآن والسنة وأقوال المذاهب الأربعة لبيان الأحكام، وليست فتوى في حالة بعينها؛ فإن أشكل عليك أمر فاسأل عالمًا تثق به.',
    'A traveller may shorten the four-rak\'ah prayers and join two prayers. This page summarises the Quran, the Sunnah and the four schools of law to explain the rulings; it is not a ruling for a particular case. When in doubt, ask a scholar you rely on.',
    'Yolcu, dört rekâtlı namazları kısaltabilir ve iki namazı birleştirebilir. Bu özet İngilizcedir; şüphede kaldığınızda güvendiğiniz bir âlime danışın.',
  );
}

/**
 * The travel notice calls this by name from a data-on-click string, which the compiler does not
 * check, so a rename has to be made there as well. Calling it while the page is open adds no
 * second page; the existing element is filled again in the current language.
 */
export function openTravelPrayerPage(): void {
  let page = document.getElementById(TRAVEL_PAGE_ID);
  // What does not depend on the language is set once, on creation. The label, direction and
  // content are set below on every opening, because the language may have changed since.
  if (!page) {
    page = document.createElement('div');
    page.id = TRAVEL_PAGE_ID;
    page.className = 'travel-page';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    document.body.append(page);
  }
  const arabic = state.appLanguage === 'ar';
  const title = L('صلاة المسافر', "The traveller's prayer", 'Yolcu namazı');
  const back = L('رجوع', 'Back', 'Geri');
  page.setAttribute('aria-label', title);
  page.dir = arabic ? 'rtl' : 'ltr';
  const sections = TRAVEL_PRAYER_SECTIONS.map((section) => {
    const text = arabic ? section.ar : section.en;
    return html`<section class="travel-section"><h3>${text.title}</h3><ul>${text.items.map((item) => html`<li>${travelItemText(item)}</li>`)}</ul></section>`;
  });
  // Setting innerHTML discards the earlier content, including the earlier back button, so an
  // element found before this point would no longer be on the page.
  page.innerHTML = String(html`<header class="travel-page-head">
      <button type="button" class="travel-page-back" aria-label="${back}" data-on-click="$remove('${TRAVEL_PAGE_ID}')"><span aria-hidden="true">‹</span> ${back}</button>
      <h2>${title}</h2>
      <span class="travel-page-count"></span>
    </header>
    <div class="travel-page-body">
      <p class="travel-intro">${introduction()}</p>
      ${sections}
    </div>`);
  // The focus moves after the content is in place, since the button does not exist earlier. It
  // brings keyboard and screen reader users into the dialog, and preventScroll keeps the browser
  // from scrolling to the button.
  page.querySelector<HTMLElement>('.travel-page-back')?.focus({ preventScroll: true });
}
