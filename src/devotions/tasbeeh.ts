// The prayer-bead counter: one bead counted by tap, held press or the Space
// and Enter keys, a count that starts again each local day, a celebration on
// every hundredth count, the built-in phrases and a signed-in reader's own.
// While counting only the number changes, so a held press survives.

import { globalActions, html, jsArg, raw, setContent, state, storeGet, storeSet, type Markup } from '../core/index';
import { L, t, uiNumber } from '../i18n/index';
import { callPlugin, getPlugin, platformName } from '../platform/index';
import { duasPendingChange, duasSignedIn, duasSyncSoon } from './duasAccount';

export const CUSTOM_TASBEEH_KEY = 'customTasbeehPhrases';
/**
 * Applied when the list is saved, not when it is read. The add button also disappears once the
 * list has this many phrases.
 */
export const CUSTOM_TASBEEH_MAX = 20;
/**
 * Used both as the `maxlength` of the input and as the cut in `cleanTasbeehPhrase`, so the field
 * and the stored text agree.
 */
export const CUSTOM_TASBEEH_LENGTH = 120;
/**
 * How long a press must last before the repeat timer starts.
 */
const HOLD_DELAY_MS = 360;
const HOLD_REPEAT_MS = 180;
/**
 * The phrase shown when none is set, and the one selected after the reader deletes the phrase in
 * use.
 */
const FIRST_PHRASE = 'سبحان الله';

/**
 * One built-in phrase. `phrase` is the text that is shown, compared and stored as the selection;
 * `kind` is both the Arabic label and the key that `tasbeehLabel` searches by; `en` and `tr` are
 * the labels in the other two languages.
 */
export interface TasbeehOption {
  phrase: string;
  kind: string;
  en: string;
  tr: string;
}

/**
 * Keep each `kind` unique: `tasbeehLabel` takes the first match, so a repeated kind would show the
 * translations of the earlier entry.
 */
export const tasbeehOptions: readonly TasbeehOption[] = [
  { phrase: 'سبحان الله', kind: 'تسبيح', en: 'Tasbih (glorifying Allah)', tr: 'Tesbih' },
  { phrase: 'الحمد لله', kind: 'تحميد', en: 'Tahmid (praising Allah)', tr: 'Tahmid' },
  { phrase: 'الله أكبر', kind: 'تكبير', en: 'Takbir', tr: 'Tekbir' },
  { phrase: 'لا إله إلا الله', kind: 'تهليل', en: 'Tahlil', tr: 'Tehlil' },
  { phrase: 'أستغفر الله', kind: 'استغفار', en: 'Istighfar (seeking forgiveness)', tr: 'İstiğfar' },
  { phrase: 'لا حول ولا قوة إلا بالله', kind: 'حوقلة', en: 'Hawqala', tr: 'Havkale' },
  { phrase: 'سبحان الله وبحمده', kind: 'ذكر عظيم', en: 'A great dhikr', tr: 'Büyük bir zikir' },
  { phrase: 'اللهم صل وسلم على سيدنا محمد', kind: 'الصلاة على النبي', en: 'Blessings on the Prophet ﷺ', tr: 'Salavat' },
  { phrase: 'حسبي الله لا إله إلا هو، عليه توكلت، وهو رب العرش العظيم', kind: 'توكل', en: 'Trust in Allah', tr: 'Tevekkül' },
  { phrase: 'لا إله إلا أنت سبحانك إني كنت من الظالمين', kind: 'دعاء الكرب', en: 'Dua in distress', tr: 'Sıkıntı duası' },
  { phrase: 'حسبنا الله سيؤتينا الله من فضله ورسوله، إنا إلى الله راغبون', kind: 'رجاء', en: 'Hope in Allah', tr: 'Recâ' },
  { phrase: 'بسم الله الذي لا يضر مع اسمه شيء في الأرض ولا في السماء وهو السميع العليم', kind: 'حفظ', en: 'Protection', tr: 'Korunma' },
  { phrase: 'سبحان الله، والحمد لله، ولا إله إلا الله، والله أكبر', kind: 'الباقيات الصالحات', en: 'The lasting good deeds', tr: 'Bâkiyât-ı sâlihât' },
];

/** The kind of a built-in phrase in the interface language; an unknown kind unchanged. */
export function tasbeehLabel(kind: string): string {
  const option = tasbeehOptions.find((o) => o.kind === kind);
  return option ? L(option.kind, option.en, option.tr) : kind;
}

// ---- the count -------------------------------------------------------------

/** The local day as the counter stores it: 5 January 2026 is "2026-1-5". */
export function tasbeehDayKey(date: Date = new Date()): string {
  // `getMonth` counts from 0, hence the added 1. The key is only compared for equality here, so
  // the missing leading zeros do no harm, but changing the format would make the stored day look
  // like another day and reset the count.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The count as a whole number of zero or more, whatever the state holds: 7.9 gives 7, while -3 or
 * a text that is not a number gives 0.
 */
function currentCount(): number {
  const n = Number(state.tasbeeh);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

export function saveTasbeehCount(): void {
  storeSet('tasbeehCount', String(currentCount()));
}

/**
 * Sets the count to zero when the stored day differs from today. It runs before every increment
 * and every full draw, so a page left open over midnight starts again without a timer of its own.
 */
export function resetTasbeehIfNewDay(): void {
  const today = tasbeehDayKey();
  const stored = storeGet('tasbeehDay');
  if (stored === today) return;
  // With no day stored yet there is nothing to compare with, so an existing count is kept and only
  // the day is written.
  if (stored !== null) {
    state.tasbeeh = 0;
    saveTasbeehCount();
  }
  storeSet('tasbeehDay', today);
}

/**
 * Changes just the number. It does nothing when the counter is not on the page.
 */
export function updateTasbeehDisplay(): void {
  const el = document.getElementById('tasbeehCount');
  if (el) el.textContent = uiNumber(currentCount());
}

/**
 * Adds one and saves it. With `render: false` only the number is updated, which the held press
 * needs because a full draw would replace the bead button being pressed.
 */
export function incrementTasbeeh(options: { render?: boolean } = {}): void {
  // Must come before the addition: the first tap of a new day then gives 1 instead of yesterday's
  // count plus one.
  resetTasbeehIfNewDay();
  state.tasbeeh = currentCount() + 1;
  saveTasbeehCount();
  globalActions.progressAdd?.('tasbeeh');
  if (options.render === false) updateTasbeehDisplay();
  else renderTasbeeh();
  // Comes after the display step, because a full draw would replace the elements that carry the
  // animation class. Counts such as 100 and 200 get here with a remainder of 0.
  if (state.tasbeeh % 100 === 0) celebrateTasbeehHundred();
}

/**
 * Plays a class-driven animation again even when the element still has the class from last time.
 */
function restartClass(el: Element | null, name: string): void {
  if (!el) return;
  el.classList.remove(name);
  // Reading the layout makes the browser drop the old animation before it starts again.
  void (el as HTMLElement).offsetWidth;
  el.classList.add(name);
}

/**
 * Animates the number and the bead, then gives a haptic or a vibration. The count is already saved
 * by then, so a device without feedback loses nothing.
 */
export function celebrateTasbeehHundred(): void {
  restartClass(document.getElementById('tasbeehCount'), 'tasbeeh-hundred');
  restartClass(document.querySelector('.tasbeeh-bead'), 'tasbeeh-hundred');
  try {
    if (platformName() === 'ios' && typeof getPlugin('PrayerWidget')?.haptic === 'function') {
      // The `catch` on the promise handles a rejected plugin call, which the surrounding try block
      // cannot see. The return keeps the web vibration from being tried as well.
      void callPlugin('PrayerWidget', 'haptic', { kind: 'success' }).catch(() => undefined);
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([140, 70, 140]);
  } catch {
    // no feedback on this device
  }
}

// ---- press and hold --------------------------------------------------------

function clearHoldTimers(): void {
  // A hold uses two timers in turn, the delay and then the repeat. Both are cleared because a
  // release can come during either stage.
  if (state.tasbeehHoldDelay !== null) window.clearTimeout(state.tasbeehHoldDelay);
  if (state.tasbeehHoldTimer !== null) window.clearInterval(state.tasbeehHoldTimer);
  state.tasbeehHoldDelay = null;
  state.tasbeehHoldTimer = null;
}

/**
 * Starts a hold from a pointer or a key. The first count comes at once; the repeat timer starts
 * after 360 ms and fires every 180 ms, so the next counts come at about 540, 720 and 900 ms. A
 * press of one second therefore counts 4.
 */
export function startTasbeehPress(event?: Event): void {
  event?.preventDefault();
  // A held key repeats its key-down; the running hold already counts for it.
  if (state.tasbeehIsHolding) return;
  state.tasbeehIsHolding = true;
  incrementTasbeeh({ render: false });
  // Removes any timers left from before, since overwriting their handles would leave them running
  // with no way to stop them.
  clearHoldTimers();
  state.tasbeehHoldDelay = window.setTimeout(() => {
    state.tasbeehHoldDelay = null;
    state.tasbeehHoldTimer = window.setInterval(() => incrementTasbeeh({ render: false }), HOLD_REPEAT_MS);
  }, HOLD_DELAY_MS);
}

/**
 * Ends the hold on release, on leaving the bead, on a cancelled pointer and on key-up. Several of
 * these can follow one press; the later calls find nothing to clear.
 */
export function stopTasbeehPress(): void {
  state.tasbeehIsHolding = false;
  clearHoldTimers();
}

/**
 * Other keys are left alone, so Tab, for example, still moves the focus.
 */
export function handleTasbeehKeydown(event: KeyboardEvent): void {
  if (event.key === ' ' || event.key === 'Enter' || event.code === 'Space') startTasbeehPress(event);
}

// ---- choosing and resetting ------------------------------------------------

export function selectTasbeehPhrase(phrase: string): void {
  // The draw below replaces the bead, and a removed button may never get its release event, so the
  // hold has to end first. The count carries over to the new phrase.
  stopTasbeehPress();
  state.tasbeehPhrase = String(phrase);
  storeSet('tasbeehPhrase', state.tasbeehPhrase);
  renderTasbeeh();
}

export function resetTasbeeh(): void {
  // A repeat timer left running would start counting up from zero again straight away.
  stopTasbeehPress();
  state.tasbeeh = 0;
  saveTasbeehCount();
  renderTasbeeh();
}

// ---- own phrases -------------------------------------------------------------

export function customTasbeehPhrases(): string[] {
  const text = storeGet(CUSTOM_TASBEEH_KEY);
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    // Blank texts and values that are not strings are dropped. The indexes used for selecting and
    // deleting refer to this filtered list, not to the stored array.
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
  } catch {
    return [];
  }
}

export function saveCustomTasbeehPhrases(list: string[]): void {
  // storeSet swallows a failed write; the change is then lost, as it must be.
  storeSet(CUSTOM_TASBEEH_KEY, JSON.stringify(list.slice(0, CUSTOM_TASBEEH_MAX)));
}

/**
 * For changes made by the reader: it saves and then asks for a sync. `saveCustomTasbeehPhrases`
 * alone only writes to storage.
 */
export function changeCustomTasbeehPhrases(list: string[]): void {
  saveCustomTasbeehPhrases(list);
  duasSyncSoon();
}

/** A typed phrase as stored: white space runs made one space, trimmed, cut to the length limit. */
export function cleanTasbeehPhrase(text: string): string {
  // Trimming comes before the cut, so leading spaces do not use up the limit: "  a \n\t b  "
  // becomes "a b".
  return String(text ?? '').replace(/\s+/g, ' ').trim().slice(0, CUSTOM_TASBEEH_LENGTH);
}

export function startCustomTasbeeh(): void {
  if (!duasSignedIn()) return;
  state.tasbeehAdding = true;
  renderTasbeeh();
  // The input exists only after the draw, so it cannot be focused earlier.
  document.getElementById('tasbeehAddInput')?.focus();
}

export function cancelCustomTasbeeh(): void {
  state.tasbeehAdding = false;
  renderTasbeeh();
}

export function addCustomTasbeeh(event?: Event): void {
  // Keeps the browser from submitting the form itself, which would reload the page.
  event?.preventDefault();
  if (!duasSignedIn()) return;
  const input = document.getElementById('tasbeehAddInput') as HTMLInputElement | null;
  // The text has to be read before any draw, because drawing replaces the form. A missing input
  // counts as empty text.
  const phrase = cleanTasbeehPhrase(input?.value ?? '');
  // Set before the branch so that the form closes for an empty phrase too.
  state.tasbeehAdding = false;
  if (phrase === '') {
    renderTasbeeh();
    return;
  }
  // A phrase already in the list moves to the end instead of appearing twice: adding "a" to a, b
  // gives b, a.
  const list = customTasbeehPhrases().filter((p) => p !== phrase);
  list.push(phrase);
  duasPendingChange({ dhikrAdded: phrase });
  changeCustomTasbeehPhrases(list);
  // Selecting also stores the choice and draws the screen, so no separate draw is needed.
  selectTasbeehPhrase(phrase);
}

export function selectCustomTasbeeh(index: number): void {
  // An index past the end of the list gives undefined, and the selection then stays as it is.
  const phrase = customTasbeehPhrases()[Number(index)];
  if (phrase !== undefined) selectTasbeehPhrase(phrase);
}

export function deleteCustomTasbeeh(index: number): void {
  const list = customTasbeehPhrases();
  // `splice` returns an empty array for an index past the end, so `removed` is undefined and no
  // deletion is noted.
  const [removed] = list.splice(Number(index), 1);
  if (removed !== undefined) duasPendingChange({ dhikrDeleted: removed });
  changeCustomTasbeehPhrases(list);
  // If the deleted phrase was the one in use, the first built-in phrase takes over. That call
  // draws the screen itself, hence the `else`.
  if (removed !== undefined && removed === state.tasbeehPhrase) selectTasbeehPhrase(FIRST_PHRASE);
  else renderTasbeeh();
}

/**
 * The reader's own phrases followed by the add form, the add button, or neither when the list is
 * full. Signed-out readers get nothing, even if phrases are stored.
 */
export function renderCustomTasbeehOptions(): Markup {
  if (!duasSignedIn()) return html``;
  const own = customTasbeehPhrases();
  const rows = own.map(
    (phrase, index) => html`<div class="tasbeeh-option tasbeeh-own${phrase === state.tasbeehPhrase ? ' active' : ''}">
      <button type="button" class="tasbeeh-own-pick" data-on-click="selectCustomTasbeeh(${index})"><b>${phrase}</b><small>${L('ذكري', 'My dhikr', 'Zikrim')}</small></button>
      <button type="button" class="tasbeeh-own-delete" aria-label="${L('حذف هذا الذكر', 'Delete this dhikr', 'Bu zikri sil')}" data-on-click="deleteCustomTasbeeh(${index})">×</button>
    </div>`,
  );
  let add: Markup | string = '';
  if (state.tasbeehAdding) {
    add = html`<form class="tasbeeh-add-form" data-on-submit="addCustomTasbeeh(event)">
      <input type="text" id="tasbeehAddInput" maxlength="${CUSTOM_TASBEEH_LENGTH}" autocomplete="off" placeholder="${L('اكتب ذكرك هنا', 'Write your dhikr here', 'Zikrinizi buraya yazın')}">
      <button type="submit" class="primary">${L('حفظ', 'Save', 'Kaydet')}</button>
      <button type="button" data-on-click="cancelCustomTasbeeh()">${L('إلغاء', 'Cancel', 'İptal')}</button>
    </form>`;
  } else if (own.length < CUSTOM_TASBEEH_MAX) {
    add = html`<button type="button" class="tasbeeh-option tasbeeh-add" data-on-click="startCustomTasbeeh()"><b>+ ${L('أضف ذكرك', 'Add your dhikr', 'Zikrini ekle')}</b><small>${L('ما تريد أن تسبّح به', 'Whatever you want to repeat', 'Tekrarlamak istediğin')}</small></button>`;
  }
  return html`${rows}${add}`;
}

// ---- the screen --------------------------------------------------------------

export function renderTasbeeh(): void {
  // Must run before the count is read below, so that opening the screen on a new day shows 0.
  resetTasbeehIfNewDay();
  const phrase = String(state.tasbeehPhrase || FIRST_PHRASE);
  const options = tasbeehOptions.map(
    (o) => html`<button type="button" class="tasbeeh-option${o.phrase === phrase ? ' active' : ''}" data-on-click="selectTasbeehPhrase(${raw(jsArg(o.phrase))})"><b lang="ar">${o.phrase}</b><small>${tasbeehLabel(o.kind)}</small></button>`,
  );
  // The id `tasbeehCount` and the class `tasbeeh-bead` are looked up by the number update and the
  // celebration, so renaming them here would silently stop both.
  setContent(
    html`<div class="tasbeeh-screen">
      <section class="card tasbeeh-card">
        <h2>${t('tasbeeh.title')}</h2>
        <p class="muted">${t('tasbeeh.intro')}</p>
        <p class="tasbeeh-current">${t('tasbeeh.current')}: <b lang="ar" dir="rtl">${phrase}</b></p>
        <div class="tasbeeh-count" id="tasbeehCount" aria-live="polite">${uiNumber(currentCount())}</div>
        <button type="button" class="tasbeeh-bead" aria-label="${phrase}"
          data-on-pointerdown="startTasbeehPress(event)" data-on-pointerup="stopTasbeehPress()" data-on-pointerleave="stopTasbeehPress()" data-on-pointercancel="stopTasbeehPress()"
          data-on-keydown="handleTasbeehKeydown(event)" data-on-keyup="stopTasbeehPress()"><span lang="ar" dir="rtl">${phrase}</span></button>
      </section>
      <section class="card tasbeeh-options" aria-label="${t('tasbeeh.choose')}">
        <h2>${t('tasbeeh.choose')}</h2>
        <div class="tasbeeh-option-list">${options}${renderCustomTasbeehOptions()}</div>
      </section>
      <div class="tasbeeh-reset-row"><button type="button" class="tasbeeh-reset" data-on-click="resetTasbeeh()">${t('tasbeeh.reset')}</button></div>
    </div>`.value,
  );
}

