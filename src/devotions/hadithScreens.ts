// The hadith route at its three levels: the library of books, one book's
// sections (with the number jump and the search in their titles), and one
// section's hadith with copy, share and citation. Every opening makes a new
// view record; a load that ends under another record draws nothing.

import { globalActions, html, jsArg, raw, setContent, state, type Markup } from '../core/index';
import { L, LT, t, uiNumber } from '../i18n/index';
import { normalizeArabicSearch } from '../reader/index';
import { copyText, shareContentImage } from '../shell/index';
import { renderDuaFontPicker } from './duaPage';
import { hadithBook, hadithFile, hadithIndex, hadithSectionPath, hadithStore, type HadithBookRecord, type HadithEntry, type HadithSectionRecord } from './hadithStore';
import { FORTY_TITLE, hadithBookName, hadithSectionTitle } from './hadithNames';
import type { HadithView } from './state';

/**
 * The highest number the jump accepts in the forty collection, which holds 42 hadith despite its
 * title.
 */
const FORTY_MAX = 42;
/**
 * Milliseconds to wait before scrolling to a jumped-to hadith. The opening code scrolls to the top
 * right after drawing, and the wait lets that happen first.
 */
const TARGET_SCROLL_MS = 60;

/**
 * The fallback is a new object that is not stored in the state, so changes made to it would be
 * lost. The one function that writes a query here first requires the book level, which the
 * fallback does not have.
 */
function currentView(): HadithView {
  return state.hadithView ?? { level: 'library' };
}

/**
 * The optional call lets the screens run where the window has no scrollTo.
 */
function scrollTop(): void {
  window.scrollTo?.(0, 0);
}

/**
 * The action goes into the attribute as raw code, so callers pass fixed handler text written in
 * this module and not values taken from the data.
 */
const backButton = (label: string, action: string) => html`<button type="button" class="dua-back hadith-back" data-on-click="${raw(action)}">‹ ${label}</button>`;
/**
 * The labels here are functions and not constants, so the interface language is looked up at every
 * draw.
 */
const booksLabel = () => L('كتب الحديث', 'Hadith books', 'Hadis kitapları');
const hadithCount = (n: number) => LT('{n} حديث', '{n} hadith', '{n} hadis', { n });
/**
 * Trying again draws the current view once more, and that draw asks for the index or the section's
 * file again if it is still not in the store.
 */
const retryButton = () => html`<button type="button" class="hadith-retry" data-on-click="renderHadith()">${L('حاول مرة أخرى', 'Try again', 'Tekrar dene')}</button>`;

// ---- names and citations -----------------------------------------------------------

function shortCitation(bookId: string): string {
  // The two sahih books and the forty have fixed short forms; another book is cited by its name,
  // and an unknown id gives an empty string.
  if (bookId === 'sahih1') return L('رواه البخاري', 'Al-Bukhari', 'Buhârî');
  if (bookId === 'sahih2') return L('رواه مسلم', 'Muslim', 'Müslim');
  if (bookId === 'forty') return L(FORTY_TITLE.ar, FORTY_TITLE.en, FORTY_TITLE.tr);
  const book = hadithBook(bookId);
  return book ? hadithBookName(book) : '';
}

/**
 * A hadith with i set is numbered apart, as "Introduction 3" where another one would read just
 * "3".
 */
export function hadithNumberLabel(_bookId: string, hadith: HadithEntry): string {
  const number = uiNumber(hadith.n);
  return hadith.i ? `${L('المقدمة', 'Introduction', 'Mukaddime')} ${number}` : number;
}

/**
 * A plain number is put in brackets, as in "Muslim (12)", while an introduction label follows a
 * comma, as in "Muslim، Introduction 3".
 */
export function hadithCitation(bookId: string, hadith: HadithEntry): string {
  const short = shortCitation(bookId);
  const label = hadithNumberLabel(bookId, hadith);
  return hadith.i ? `${short}، ${label}` : `${short} (${label})`;
}

/**
 * Searches the Arabic and English names together, whatever the interface language. An empty query
 * returns the book's own array and not a copy, so callers must not change the result.
 */
export function hadithSectionsMatching(book: HadithBookRecord, query: string): HadithSectionRecord[] {
  const needle = normalizeArabicSearch(String(query ?? '').trim());
  if (needle === '') return book.sections;
  return book.sections.filter((s) => normalizeArabicSearch(`${s.ar} ${s.en ?? ''}`).includes(needle));
}

// ---- opening -------------------------------------------------------------------------

export function openHadithLibrary(): void {
  // The view is set before navigating, so that the route draws the library and not the view left
  // from an earlier visit. When the route is already open it is simply drawn again.
  state.hadithView = { level: 'library' };
  if (state.route !== 'hadith') globalActions.navigate?.('hadith');
  else renderHadith();
}

/**
 * Starts a book with an empty search and target 0, which means no hadith to scroll to. A book with
 * a single section does not stay on this level: renderBook passes it straight on to that section.
 */
export function openHadithBook(bookId: string): void {
  state.hadithView = { level: 'book', book: String(bookId), target: 0, query: '' };
  renderHadith();
  scrollTop();
}

/**
 * Arguments may come from handler text, so they are turned into numbers here. A missing or
 * non-numeric target becomes 0, and single is true only for a known book with exactly one section.
 */
export function openHadithSection(bookId: string, sectionId: unknown, targetNumber?: unknown): void {
  const target = Number(targetNumber);
  const book = hadithBook(String(bookId));
  // A new record is made and not the old one updated, because a running download compares records
  // to tell whether its page is still the one open.
  state.hadithView = {
    level: 'section',
    book: String(bookId),
    section: Number(sectionId),
    target: Number.isFinite(target) ? target : 0,
    single: (book?.sections.length ?? 0) === 1,
  };
  renderHadith();
  scrollTop();
}

/** Western digits for the Arabic-Indic ones, so both jump alike. */
function westernDigits(text: string): string {
  // The digits ٠ to ٩ have consecutive codes from 0x0660, so subtracting that gives the value: ٤
  // is 0x0664 and becomes 4, and "٤٢" becomes "42".
  return text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/**
 * Finds the section whose range holds the typed number and opens it with that number as the
 * target. A number that is not in the book leaves the reader on the same page with a message.
 */
export function goToHadithNumber(bookId: string): void {
  const book = hadithBook(String(bookId));
  if (!book) return;
  const box = document.getElementById('hadithNumberInput') as HTMLInputElement | null;
  const typed = westernDigits(String(box?.value ?? '').trim());
  // Number('') would be 0, so an empty box is made NaN. NaN fails every comparison below and ends
  // in the out-of-range message, as letters do.
  const number = typed === '' ? NaN : Number(typed);
  // Both ends of a range belong to it: a section from 8 to 58 takes 8 and 58. Section 0 is passed
  // over; the list shows no number range for it either.
  let section = book.sections.find((s) => s.id !== 0 && number >= s.first && number <= s.last);
  // The forty collection opens its first section whatever range is recorded there, so its limits
  // are checked separately below: 42 is accepted, 43 is refused.
  if (!section && book.id === 'forty') section = book.sections[0];
  const outOfRange = !Number.isFinite(number) || number === 0 || !section || (book.id === 'forty' && (number < 1 || number > FORTY_MAX));
  if (outOfRange) {
    // The message has to be set before drawing, since renderBook reads it from the state and
    // clears it after showing it once.
    state.hadithStatus = L('لا يوجد حديث بهذا الرقم في هذا الكتاب.', 'There is no hadith with this number in this book.', 'Bu kitapta bu numarada hadis yok.');
    renderHadith();
    return;
  }
  state.hadithStatus = '';
  // The section is certain to exist here, because a missing one already counts as out of range
  // above.
  openHadithSection(book.id, section!.id, number);
}

/**
 * Writes the query into the current record and redraws only the rows, so the search box is not
 * replaced while typing. A later full draw of the same record reads the query back.
 */
export function updateHadithQuery(value: unknown): void {
  const view = currentView();
  if (view.level !== 'book') return;
  view.query = String(value ?? '');
  const book = view.book ? hadithBook(view.book) : null;
  const list = document.getElementById('hadithSectionList');
  if (book && list) list.innerHTML = renderSectionRows(book, view.query.trim()).value;
}

// ---- drawing ---------------------------------------------------------------------------

export function renderHadith(): void {
  const view = currentView();
  if (!hadithStore.index) {
    setContent(html`<section class="card hadith-loading"><p>${L('جاري تحميل كتب الحديث...', 'Loading the hadith books...', 'Hadis kitapları yükleniyor...')}</p></section>`.value);
    hadithIndex().then(
      () => {
        // Only the route is checked, not the view record: the index serves every level, and the
        // new draw reads whichever view is current by then.
        if (state.route === 'hadith') renderHadith();
      },
      () => {
        if (state.route !== 'hadith') return;
        setContent(
          html`<section class="card hadith-failure" role="alert">
            <p>${L('تعذر تحميل كتب الحديث. تحقق من الاتصال بالإنترنت ثم حاول مرة أخرى.', 'Could not load the hadith books. Check the internet connection and try again.', 'Hadis kitapları yüklenemedi. İnternet bağlantısını kontrol edin.')}</p>
            ${retryButton()}
          </section>`.value,
        );
      },
    );
    return;
  }
  // A level other than section or book falls through to the library.
  if (view.level === 'section') renderSection(view);
  else if (view.level === 'book') renderBook(view);
  else renderHadithLibrary();
}

/**
 * Without a loaded index the book list is taken as empty, so the page has its heading and notes
 * but no books.
 */
export function renderHadithLibrary(): void {
  const books = hadithStore.index?.books ?? [];
  setContent(
    html`<div class="hadith-screen hadith-library">
      <section class="card hadith-head">
        ${backButton(L('الأدعية', 'Duas', 'Dualar'), "navigate('duas')")}
        <h2>${L('كتب الحديث', 'Hadith books', 'Hadis kitapları')}</h2>
        <p class="muted">${L(
          'نصوص الأحاديث بالعربية وبترقيمها المعروف. يُنزَّل كل كتاب فرعي عند فتحه ويبقى على الجهاز.',
          'The hadith in Arabic with their usual numbering. Each chapter is downloaded when opened and kept on the device.',
          'Hadisler Arapça ve bilinen numaralarıyla. Her bölüm açıldığında indirilir ve cihazda kalır.',
        )}</p>
      </section>
      ${books.map(
        (book) => html`<button type="button" class="card hadith-book" data-hadith-book="${book.id}" data-on-click="openHadithBook(${raw(jsArg(book.id))})">
          <strong>${hadithBookName(book)}</strong>
          ${book.author ? html`<span class="hadith-author">${L(book.author.ar, book.author.en ?? book.author.ar, book.author.tr)}</span>` : ''}
          <span class="hadith-book-count">${hadithCount(book.count)}${book.sections.length > 1 ? ` · ${LT('{n} كتابًا', '{n} books', '{n} kitap', { n: book.sections.length })}` : ''}</span>
        </button>`,
      )}
      <p class="muted hadith-source-note">${L(
        'نصوص الصحيحين بلفظ مصنفيهما من مجموعة البيانات المفتوحة compressed_hadith_sqlite وبترقيمها، والأربعون النووية من إدخال فريق التطبيق.',
        "The texts of the two sahih books, in their compilers' wording, come from the open data set compressed_hadith_sqlite with its numbering; the forty hadith were entered by the app's team.",
        "İki sahih kitabın metinleri, derleyenlerin lafzıyla, açık veri seti compressed_hadith_sqlite'tan numaralarıyla birlikte alınmıştır; Kırk Hadis uygulama ekibi tarafından girilmiştir.",
      )}</p>
    </div>`.value,
  );
}

/**
 * Draws a row per matching section. Section 0 gets a dot in place of its number and no range,
 * while a section 2 holding 8 to 58 shows 2 and 8–58.
 */
function renderSectionRows(book: HadithBookRecord, query: string): Markup {
  const sections = hadithSectionsMatching(book, query);
  if (sections.length === 0) return html`<p class="hadith-empty">${L('لا توجد نتائج', 'No results', 'Sonuç yok')}</p>`;
  return html`${sections.map(
    (s) => html`<button type="button" class="hadith-section-row" data-hadith-section="${s.id}" data-on-click="openHadithSection(${raw(jsArg(book.id))}, ${s.id})">
      <span class="hadith-section-number">${s.id === 0 ? '•' : uiNumber(s.id)}</span>
      <span class="hadith-section-title">${hadithSectionTitle(s)}${s.id !== 0 ? html` <small>${uiNumber(s.first)}–${uiNumber(s.last)}</small>` : ''}</span>
      <span class="hadith-section-count">${uiNumber(s.count)}</span>
    </button>`,
  )}`;
}

/**
 * Draws a book's page with the jump, the search and the sections. Two cases leave for another
 * level before anything is drawn, each by making a new view.
 */
function renderBook(view: HadithView): void {
  const book = view.book ? hadithBook(view.book) : null;
  if (!book) {
    // A view without a known book, such as one naming an id that is not in the index, ends at the
    // library.
    openHadithLibrary();
    return;
  }
  // A list of one section would only cost a tap, so that section opens directly and the target is
  // handed on to it.
  if (book.sections.length === 1) {
    openHadithSection(book.id, book.sections[0]!.id, view.target);
    return;
  }
  const status = String(state.hadithStatus ?? '');
  setContent(
    html`<div class="hadith-screen hadith-book-page">
      <section class="card hadith-head">
        ${backButton(booksLabel(), 'hadithBack()')}
        <h2>${hadithBookName(book)}</h2>
        <p class="muted">${LT('{n} حديث في {b} كتابًا', '{n} hadith in {b} books', '{b} kitapta {n} hadis', { n: book.count, b: book.sections.length })}</p>
        <form class="hadith-jump" data-on-submit="$cancel; goToHadithNumber(${raw(jsArg(book.id))})">
          <input type="text" inputmode="numeric" id="hadithNumberInput" autocomplete="off" placeholder="${L('رقم الحديث', 'Hadith number', 'Hadis numarası')}" aria-label="${L('رقم الحديث', 'Hadith number', 'Hadis numarası')}">
          <button type="submit">${L('اذهب', 'Go', 'Git')}</button>
        </form>
        ${status ? html`<p class="hadith-status" role="status">${status}</p>` : ''}
        <input type="search" class="hadith-search" autocomplete="off" value="${view.query ?? ''}" placeholder="${L('ابحث في أسماء الكتب', 'Search the chapter names', 'Bölüm adlarında ara')}" aria-label="${L('ابحث في أسماء الكتب', 'Search the chapter names', 'Bölüm adlarında ara')}" data-on-input="updateHadithQuery(this.value)">
      </section>
      <section class="card hadith-sections" id="hadithSectionList">${renderSectionRows(book, String(view.query ?? '').trim())}</section>
    </div>`.value,
  );
  // Cleared once drawn, so the message lasts for one draw and does not return when the page is
  // opened again.
  state.hadithStatus = '';
}

/**
 * The back button names where it leads: the book when it has a list of sections, otherwise the
 * list of books, as a single-section book has no page of its own.
 */
function sectionHead(book: HadithBookRecord, section: HadithSectionRecord): Markup {
  return html`<section class="card hadith-head">
    <div class="dua-category-bar">
      ${renderDuaFontPicker()}
      ${backButton(book.sections.length > 1 ? hadithBookName(book) : booksLabel(), 'hadithBack()')}
    </div>
    <h2>${hadithSectionTitle(section)}</h2>
    <p class="muted">${hadithBookName(book)} · ${hadithCount(section.count)}</p>
  </section>`;
}

/**
 * Puts a break between lines but not before the first, so "a\nb" gives a, a break, b. Each line
 * goes through the template as a plain value, not as raw markup.
 */
function hadithText(text: string): Markup {
  return html`${String(text ?? '').split('\n').map((line, i) => html`${i > 0 ? html`<br>` : ''}${line}`)}`;
}

/**
 * Draws a section from the store, or shows a loading card, downloads its file and comes back
 * through renderHadith when the file is stored.
 */
function renderSection(view: HadithView): void {
  const book = view.book ? hadithBook(view.book) : null;
  // The position in the array is kept, not only the section, because the next and previous buttons
  // go by position. An unknown book or section gives -1 and leads to the library.
  const at = book ? book.sections.findIndex((s) => s.id === view.section) : -1;
  if (!book || at < 0) {
    openHadithLibrary();
    return;
  }
  const section = book.sections[at]!;
  // Such as "sahih1/3". The copy and share buttons carry the same key, and hadithForAction reads
  // the book id from the part before the slash, so the form must stay the same in both places.
  const key = `${book.id}/${section.id}`;
  const file = hadithStore.sections[key];
  if (!file) {
    setContent(html`<div class="hadith-screen hadith-section-page">${sectionHead(book, section)}<section class="card hadith-loading"><p>${L('جاري تنزيل الأحاديث...', 'Downloading the hadith...', 'Hadisler indiriliyor...')}</p></section></div>`.value);
    hadithFile(hadithSectionPath(book.id, section.id)).then(
      (loaded) => {
        // Stored even if the reader has moved on, so that opening the section later needs no
        // second download.
        hadithStore.sections[key] = loaded;
        // Comparing the record itself, and not the ids, keeps a late download from drawing over
        // another page, or over a newer opening of the same section.
        if (state.route === 'hadith' && state.hadithView === view) renderHadith();
      },
      () => {
        // A failure is held to the same test, so an error for a page already left does not replace
        // what the reader is looking at.
        if (state.route !== 'hadith' || state.hadithView !== view) return;
        setContent(
          html`<div class="hadith-screen hadith-section-page">${sectionHead(book, section)}<section class="card hadith-failure" role="alert">
            <p>${L('تعذر تنزيل الأحاديث. تحقق من الاتصال بالإنترنت.', 'Could not download the hadith. Check the internet connection.', 'Hadisler indirilemedi. İnternet bağlantısını kontrol edin.')}</p>
            ${retryButton()}
          </section></div>`.value,
        );
      },
    );
    return;
  }
  // At the ends of the book there is no neighbour on that side, and its button is left out.
  const next = book.sections[at + 1];
  const previous = at > 0 ? book.sections[at - 1] : undefined;
  const neighbour = (s: HadithSectionRecord, label: string) =>
    html`<button type="button" class="hadith-neighbour" data-on-click="openHadithSection(${raw(jsArg(book.id))}, ${s.id})">${label}: ${hadithSectionTitle(s)}</button>`;
  const keyArg = raw(jsArg(key));
  setContent(
    html`<div class="hadith-screen hadith-section-page">
      ${sectionHead(book, section)}
      ${file.hadiths.map(
        (h, index) => html`<article class="card hadith-card" data-hadith-n="${h.i ? '' : String(h.n)}">
          <div class="dua-item-head"><span class="dua-item-number hadith-number">${hadithNumberLabel(book.id, h)}</span></div>
          <div class="dua-text hadith-text" lang="ar" dir="rtl">${hadithText(h.t)}</div>
          <p class="dua-source hadith-citation">${hadithCitation(book.id, h)}</p>
          <div class="dua-item-actions">
            <button type="button" class="hadith-copy" data-on-click="copyHadith(${keyArg}, ${index})">${t('common.copy')}</button>
            <button type="button" class="hadith-share" data-on-click="shareHadith(${keyArg}, ${index})">${t('common.shareImage')}</button>
          </div>
        </article>`,
      )}
      <div class="hadith-neighbours">
        ${next ? neighbour(next, L('الكتاب التالي', 'Next book', 'Sonraki kitap')) : ''}
        ${previous ? neighbour(previous, L('الكتاب السابق', 'Previous book', 'Önceki kitap')) : ''}
      </div>
    </div>`.value,
  );
  // Runs after setContent, since the card must be on the page to be found. Hadith with i set carry
  // an empty data-hadith-n, so a jump to 3 cannot land on number 3 of the introduction.
  const target = Number(view.target);
  if (target > 0) {
    // Used up at once, so drawing the same view again does not pull the reader back to this
    // hadith.
    view.target = 0;
    const card = document.querySelector<HTMLElement>(`.hadith-card[data-hadith-n="${target}"]`);
    if (card) {
      card.classList.add('is-target');
      setTimeout(() => card.scrollIntoView?.({ behavior: 'smooth', block: 'start' }), TARGET_SCROLL_MS);
    }
  }
}

// ---- copy and share ----------------------------------------------------------------------

export function hadithForAction(key: string, index: number): { bookId: string; hadith: HadithEntry } | null {
  const bookId = String(key).split('/')[0] ?? '';
  const hadith = hadithStore.sections[String(key)]?.hadiths[Number(index)];
  return hadith ? { bookId, hadith } : null;
}

/**
 * Copies the text, an empty line and the citation, so the source travels with the hadith.
 */
export function copyHadith(key: string, index: number): void {
  const found = hadithForAction(key, index);
  if (found) void copyText(`${found.hadith.t}\n\n${hadithCitation(found.bookId, found.hadith)}`);
}

/**
 * Hands over the heading, text and citation separately, in the interface language except for the
 * hadith's own text.
 */
export function shareHadith(key: string, index: number): void {
  const found = hadithForAction(key, index);
  if (found) void shareContentImage(L('حديث شريف', 'Hadith', 'Hadis'), found.hadith.t, hadithCitation(found.bookId, found.hadith));
}
