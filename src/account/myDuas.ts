// The reader's own duas (route "myduas"), kept in the account and seen by
// nobody else, and the readers' shared duas (route "readerduas"), approved on
// the server, with amen and report.
import { html, raw, readStoredJson, setContent, state, storeSet, type Markup } from '../core/index';
import { arabicNumber, L, LT, t } from '../i18n/index';
import { copyText, render, setTitle } from '../shell/index';
import type { ReaderDua } from './state';
import { accountCall, accountPendingChange, accountSync } from './accountLater';
import { progressAdd } from './progressFeed';
import { renderProgress } from './progressScreen';
import { accountSignedIn } from './profile';

export const MY_DUAS_KEY = 'myDuas';
/**
 * The limit is applied on reading, saving and adding. The full-list message in renderMyDuas spells
 * out fifty in words, so its texts must change together with this number.
 */
export const MY_DUAS_MAX = 50;
/**
 * Serves both as the textarea's maxlength and as the cut in cleanMyDuaText, so typed text and
 * stored text share one limit.
 */
export const MY_DUA_LENGTH = 500;

/**
 * at is the creation time in milliseconds, and a deletion is reported to the account by it.
 */
export interface MyDua {
  text: string;
  at: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads storage anew at each call and tolerates foreign content: a value that is no array gives an
 * empty list, and entries without a non-blank text are dropped before the limit is applied. The
 * map keeps only the two known fields.
 */
export function myDuas(): MyDua[] {
  const value = readStoredJson<unknown>(MY_DUAS_KEY, []);
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is MyDua => isRecord(item) && typeof item.text === 'string' && item.text.trim() !== '')
    .map((item) => ({ text: item.text, at: Number(item.at) }))
    .slice(0, MY_DUAS_MAX);
}

/**
 * Replaces the whole stored list. Anything that is not an array is stored as an empty list, and
 * entries past the fiftieth are cut from the end, where the oldest stand because addMyDua puts new
 * ones first.
 */
export function saveMyDuas(list: unknown): void {
  storeSet(MY_DUAS_KEY, JSON.stringify(Array.isArray(list) ? list.slice(0, MY_DUAS_MAX) : []));
}

/** The text as stored: carriage returns removed, trimmed, at most 500 units. */
export function cleanMyDuaText(value: unknown): string {
  // Carriage returns go first so that a Windows line end counts as one unit: "a\r\nb" is stored as
  // three. Null and undefined give an empty string, which addMyDua turns away.
  return String(value ?? '').replace(/\r/g, '').trim().slice(0, MY_DUA_LENGTH);
}

/**
 * Stored line breaks would collapse in HTML, so each part after the first gets a br before it:
 * "a\nb" is drawn as two lines, and a text without breaks gets none.
 */
function lines(text: string): Markup {
  const parts = text.split('\n');
  return html`${parts.map((part, i) => (i === 0 ? html`${part}` : html`<br>${part}`))}`;
}

/**
 * Started without waiting; a failure is swallowed because the change is already in local storage.
 */
function syncNow(): void {
  void accountSync().catch(() => undefined);
}

export function renderMyDuas(): void {
  setTitle(L('أدعيتي', 'My duas'));
  // Signed out, the progress screen is drawn in place of this one, while the route stays as it is.
  if (!accountSignedIn()) {
    renderProgress();
    return;
  }
  const list = myDuas();
  const form =
    list.length < MY_DUAS_MAX
      ? html`<form class="my-dua-form" data-on-submit="addMyDua(event)">
          <textarea id="myDuaText" rows="4" maxlength="${MY_DUA_LENGTH}" placeholder="${L('اكتب دعاءك هنا…', 'Write your dua here…')}"></textarea>
          <button type="submit" class="primary">${L('أضف الدعاء', 'Add the dua')}</button>
        </form>`
      : html`<p class="muted my-dua-full">${L('وصلت إلى خمسين دعاءً. احذف دعاءً لتضيف غيره.', 'You have fifty duas. Delete one to add another.')}</p>`;
  // The buttons carry the position in the list, and the handlers look it up in a fresh myDuas().
  // The drawing order must therefore stay the stored order: sorting only here would make Delete
  // hit another dua.
  const items =
    list.length > 0
      ? list.map(
          (item, index) => html`<section class="card my-dua">
            <p class="my-dua-text">${lines(item.text)}</p>
            <div class="my-dua-actions">
              <button type="button" data-on-click="copyMyDua(${raw(String(index))})">${String(t('common.copy'))}</button>
              <button type="button" data-on-click="shareMyDua(${raw(String(index))})">${L('شارك مع القرّاء', 'Share with readers')}</button>
              <button type="button" data-on-click="deleteMyDua(${raw(String(index))})">${L('حذف', 'Delete')}</button>
            </div>
          </section>`,
        )
      : html`<p class="muted my-dua-empty">${L('لم تكتب دعاءً بعد.', 'You have not written a dua yet.')}</p>`;
  setContent(
    html`<section class="card my-duas-head">
      <h2>${L('أدعيتي', 'My duas')}</h2>
      <p class="muted">${L(
        'اكتب أدعيتك الخاصة لتعود إليها في أي وقت. تُحفظ في حسابك فتجدها على كل أجهزتك، ولا يراها غيرك.',
        'Write your own duas to come back to at any time. They are kept in your account, on all your devices, and nobody else sees them.',
      )}</p>
      ${form}
      ${state.myDuasNotice ? html`<p class="account-note my-dua-notice" role="status">${state.myDuasNotice}</p>` : ''}
    </section>${items}`.value,
  );
}

/**
 * Handlers may finish after the reader has moved on, so a redraw happens only while the given
 * route is still open.
 */
function redrawIf(route: string): void {
  if (state.route === route) render();
}

export function addMyDua(event?: Event): void {
  // Keeps the browser from submitting the form itself, which would reload the page.
  event?.preventDefault();
  const area = document.getElementById('myDuaText') as HTMLTextAreaElement | null;
  const text = cleanMyDuaText(area?.value);
  const list = myDuas();
  // A refused dua returns before any redraw, so the typed text stays in the field. Duplicates are
  // compared after cleaning, so "x " counts as the stored "x". Checking the limit here keeps
  // saveMyDuas from silently cutting the oldest entry.
  if (!text || list.length >= MY_DUAS_MAX || list.some((item) => item.text === text)) return;
  saveMyDuas([{ text, at: Date.now() }, ...list]);
  progressAdd('duas');
  // An earlier message about sharing is cleared before the redraw, so it does not appear to belong
  // to the new dua.
  state.myDuasNotice = '';
  redrawIf('myduas');
  syncNow();
}

export function deleteMyDua(index: number): void {
  const list = myDuas();
  const item = list[Number(index)];
  if (!item) return;
  if (!globalThis.confirm(L('هل تريد حذف هذا الدعاء؟', 'Delete this dua?'))) return;
  list.splice(Number(index), 1);
  // The deletion is noted by creation time, not by position, since positions shift: after entry 0
  // is removed, the former entry 1 is entry 0.
  accountPendingChange({ duaDeleted: item.at });
  saveMyDuas(list);
  redrawIf('myduas');
  syncNow();
}

export function copyMyDua(index: number): void {
  const item = myDuas()[Number(index)];
  if (item) void copyText(item.text);
}

export async function shareMyDua(index: number): Promise<void> {
  // The item is taken before the waits below, so the text sent is the one the reader confirmed
  // even if a sync changes the list meanwhile.
  const item = myDuas()[Number(index)];
  if (!item) return;
  const asked = L(
    'سيُرسل هذا الدعاء للمراجعة، ثم يظهر للقرّاء باسمك المستعار وصورتك بعد الموافقة. هل تريد مشاركته؟',
    'This dua will be reviewed, then shown to readers under your nickname and photo once approved. Share it?',
  );
  if (!globalThis.confirm(asked)) return;
  // Local changes are offered to the account first, but a failed sync does not stop the sharing
  // attempt.
  await accountSync().catch(() => undefined);
  try {
    await accountCall({ action: 'shareDua', text: item.text });
    state.myDuasNotice = L('أُرسل الدعاء. سيظهر في «أدعية القرّاء» بعد الموافقة عليه.', 'Sent. It will appear in «Readers\' duas» once approved.');
    // Zero makes the next drawing of the readers' screen ask the server again.
    state.readerDuasLoadedAt = 0;
  } catch (error) {
    // The daily limit is recognised by "429" in the error's message, so the wording of errors from
    // accountCall matters here. Any other failure gets the general text.
    state.myDuasNotice = String((error as Error)?.message ?? error).includes('429')
      ? L('وصلت إلى ثلاث مشاركات اليوم. حاول غداً.', 'You have shared three today. Try again tomorrow.')
      : L('تعذّر الإرسال. حاول مرة أخرى.', 'Could not send. Please try again.');
  }
  redrawIf('myduas');
}

/** The shared duas of an answer, each field read as its type; null when the answer has no list. */
export function readerDuasFrom(value: unknown): ReaderDua[] | null {
  // Null differs from an empty list: on null, the amen and report handlers keep the list they
  // have, while an empty array clears it.
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord).map((d) => ({
    id: Number(d.id),
    nickname: typeof d.nickname === 'string' ? d.nickname : '',
    photo: typeof d.photo === 'string' && /^https:\/\//i.test(d.photo) ? d.photo : '',
    text: typeof d.text === 'string' ? d.text : '',
    amen: Math.max(0, Math.floor(Number(d.amen) || 0)),
    said: d.said === true,
    mine: d.mine === true,
    reported: d.reported === true,
  }));
}

/**
 * readerDuasLoadedAt steers the loading: 0 means ask at the next drawing, -1 means a request is
 * under way with nothing to show yet, and a positive time means an attempt has ended.
 */
export async function loadReaderDuas(force = false): Promise<void> {
  void force;
  if (!accountSignedIn()) return;
  // Marked at once, so a redraw while the answer is on its way does not ask again.
  if (!state.readerDuasLoadedAt) state.readerDuasLoadedAt = -1;
  try {
    const answer = await accountCall({ action: 'readerDuas' });
    // Unlike the amen and report handlers, an answer without a list counts as empty here.
    state.readerDuas = readerDuasFrom(answer.duas) ?? [];
    state.readerDuasPending = Math.max(0, Math.floor(Number(answer.pending) || 0));
    state.readerDuasFailed = false;
  } catch {
    // The old list is kept, and renderReaderDuas shows the failure only when that list is empty.
    state.readerDuasFailed = true;
  }
  // Set after a failure too. Left at 0 or -1, the redraw below would either ask again without end
  // or stay on the loading text.
  state.readerDuasLoadedAt = Date.now();
  redrawIf('readerduas');
}

/**
 * The reader's own dua gets a disabled amen button without an action and no report button, and a
 * reported one loses its report button. The id enters the action as raw markup, which relies on
 * readerDuasFrom having made it a number. A count of zero is not shown.
 */
function readerDuaCard(dua: ReaderDua): Markup {
  const amenCount = dua.amen > 0 ? html` <strong>${arabicNumber(dua.amen)}</strong>` : '';
  return html`<section class="card reader-dua" data-reader-dua="${dua.id}">
    <header class="reader-dua-head">
      ${dua.photo ? html`<img class="account-photo" src="${dua.photo}" alt="" referrerpolicy="no-referrer">` : html`<span class="account-photo" aria-hidden="true">★</span>`}
      <strong class="reader-dua-name">${dua.nickname || L('قارئ', 'Reader')}</strong>
    </header>
    <p class="reader-dua-text">${lines(dua.text)}</p>
    <div class="reader-dua-actions">
      <button type="button" class="amen-button reader-amen${dua.said ? ' is-on' : ''}" aria-pressed="${dua.said ? 'true' : 'false'}"${raw(dua.mine ? ' disabled' : ` data-on-click="toggleReaderAmen(${dua.id})"`)}>${L('آمين', 'Amen')}${amenCount}</button>
      ${dua.mine || dua.reported ? '' : html`<button type="button" class="link-button reader-report" data-on-click="reportReaderDua(${raw(String(dua.id))})">${L('إبلاغ', 'Report')}</button>`}
    </div>
  </section>`;
}

export function renderReaderDuas(): void {
  setTitle(L('أدعية القرّاء', "Readers' duas"));
  if (!accountSignedIn()) {
    renderProgress();
    return;
  }
  // loadReaderDuas sets -1 before its first wait, so this same drawing already falls into the
  // loading branch below.
  if (!state.readerDuasLoadedAt) void loadReaderDuas();
  const pending = state.readerDuasPending > 0 ? html`<p class="reader-duas-pending">${LT('لك {n} دعاء بانتظار المراجعة.', '{n} of your duas await review.', undefined, { n: state.readerDuasPending })}</p>` : '';
  const list = state.readerDuas;
  let body: Markup;
  // The order of the branches matters: loading comes first, then failure with nothing to show, so
  // that duas from an earlier answer stay visible when a later request fails.
  if (state.readerDuasLoadedAt <= 0) body = html`<p class="muted reader-duas-loading">${L('جارٍ التحميل…', 'Loading…')}</p>`;
  else if (state.readerDuasFailed && list.length === 0)
    body = html`<p class="reader-duas-failed">${L('تعذر تحميل الأدعية. تحقق من الاتصال.', 'Could not load the duas. Check your connection.', 'Dualar yüklenemedi. Bağlantınızı kontrol edin.')}</p>
      <button type="button" data-on-click="loadReaderDuas(true)">${L('إعادة المحاولة', 'Try again', 'Tekrar dene')}</button>`;
  else if (list.length > 0) body = html`${list.map(readerDuaCard)}`;
  else body = html`<p class="muted reader-duas-empty">${L('لا توجد أدعية منشورة بعد. كن أول من يشارك دعاءً.', 'No shared duas yet. Be the first to share one.')}</p>`;
  setContent(
    html`<section class="card reader-duas-head">
      <h2>${L('أدعية القرّاء', "Readers' duas")}</h2>
      <p class="muted">${L(
        'أدعية كتبها قرّاء التطبيق وشاركوها بعد مراجعتها. أمّن على دعاء أخيك بظهر الغيب. لتشارك دعاءً اكتبه في «أدعيتي» ثم اضغط «شارك مع القرّاء».',
        "Duas written by the app's readers and shared after review. Say amen for your brother in his absence. To share one, write it in «My duas» and press «Share with readers».",
      )}</p>
      ${pending}
      <button type="button" data-on-click="navigate('myduas')">${L('أدعيتي', 'My duas')}</button>
    </section>${body}`.value,
  );
}

export async function toggleReaderAmen(id: number): Promise<void> {
  const dua = state.readerDuas.find((d) => d.id === Number(id));
  if (!dua || dua.mine) return;
  // The change is shown before the server answers: a dua with 4 amens and none from the reader
  // becomes 5 and said. Taking it back gives 4 again, never less than zero.
  dua.said = !dua.said;
  dua.amen = Math.max(0, dua.amen + (dua.said ? 1 : -1));
  if (dua.said) progressAdd('duas');
  redrawIf('readerduas');
  try {
    // on carries the wanted state rather than a request to flip it, so the server need not know
    // what the button showed before.
    const answer = await accountCall({ action: 'amenReader', id: dua.id, on: dua.said });
    const list = readerDuasFrom(answer.duas);
    if (list) state.readerDuas = list;
  } catch {
    // The amen may not have been recorded, so the redraw below fetches the list again and the
    // server's state replaces the early change.
    state.readerDuasLoadedAt = 0;
  }
  redrawIf('readerduas');
}

export async function reportReaderDua(id: number): Promise<void> {
  if (!globalThis.confirm(L('هل تريد الإبلاغ عن هذا الدعاء لمخالفته؟', 'Report this dua as inappropriate?'))) return;
  try {
    const answer = await accountCall({ action: 'reportDua', id: Number(id) });
    const list = readerDuasFrom(answer.duas);
    // The fresh list brings the reported mark, and the redraw then leaves out the report button
    // for that dua.
    if (list) state.readerDuas = list;
  } catch {
    // a failed report changes nothing
  }
  redrawIf('readerduas');
}


