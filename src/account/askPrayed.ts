// The did-you-pray question: half an hour into a prayer's time, while the
// application is open, it asks once whether that prayer was prayed and marks
// it on yes. It never shows over the reader, a dialog or a field being typed in.
import { html, localDateKey, raw, readStoredJson, state, storeGet, storeSet } from '../core/index';
import { L, LT, prayerLabel } from '../i18n/index';
import { getCityTimeZone, getPrayerTimes, PLACE_CONFIRMED_KEY, prayerDateFor, timeZoneOffsetHours, type PrayerIndex } from '../prayer/index';
import { quranPageNavigation } from '../reader/index';
import { navigate } from '../shell/index';
import { isPrayerDone, togglePrayerDone } from './prayed';
import { accountSignedIn } from './profile';
import { TODAY_PRAYERS } from './today';

export const ASK_PRAYED_AFTER_MINUTES = 30;
export const ASK_PRAYED_SHOWN_KEY = 'askPrayedShown';
export const ASK_PRAYED_DIALOG_ID = 'askPrayedDialog';
const SHOWN_LIMIT = 20;
const DAY_MS = 86_400_000;

export interface AskPrayedDue {
  index: PrayerIndex;
  tag: string;
  shown: string[];
}

function shownTags(): string[] {
  const list = readStoredJson(ASK_PRAYED_SHOWN_KEY, []);
  return Array.isArray(list) ? list.filter((tag): tag is string => typeof tag === 'string') : [];
}

/** True when the phone's clock is an hour or more away from the chosen city's. */
export function travelledFromCity(now = Date.now()): boolean {
  const device = -new Date(now).getTimezoneOffset() / 60;
  const city = timeZoneOffsetHours(getCityTimeZone(), now);
  return Math.abs(device - city) >= 1;
}

function placeConfirmed(): boolean {
  try {
    return storeGet(PLACE_CONFIRMED_KEY) === '1';
  } catch {
    return false;
  }
}

/** The question due now, or null. */
export function askPrayedDue(now = Date.now()): AskPrayedDue | null {
  if (state.askPrayed === false) return null;
  if (typeof document !== 'undefined' && (document.visibilityState === 'hidden' || document.getElementById(ASK_PRAYED_DIALOG_ID))) return null;
  if (!placeConfirmed() || travelledFromCity(now)) return null;
  const times = getPrayerTimes(0);
  const instants: number[] = [];
  times.forEach((time, index) => {
    let at = time ? prayerDateFor(time, 0, index as PrayerIndex).getTime() : Number.NaN;
    const before = instants[index - 1];
    if (before !== undefined && Number.isFinite(at) && Number.isFinite(before) && at <= before) at += DAY_MS;
    instants.push(at);
  });
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  const nextOf: Record<number, number> = { 0: 1, 2: 3, 3: 4, 4: 5 };
  for (const index of TODAY_PRAYERS) {
    const start = instants[index] ?? Number.NaN;
    const next = nextOf[index];
    const end = Math.min(next === undefined ? midnight.getTime() : (instants[next] ?? Number.NaN), midnight.getTime());
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) continue;
    if (now < start + ASK_PRAYED_AFTER_MINUTES * 60_000 || now >= end) continue;
    if (isPrayerDone(index)) return null;
    const tag = `${localDateKey(new Date(now))}:${index}`;
    const shown = shownTags();
    if (shown.includes(tag)) return null;
    return { index, tag, shown };
  }
  return null;
}

/** True when a question now would interrupt the reader. */
export function askPrayedWouldInterrupt(): boolean {
  if (typeof document === 'undefined') return true;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.matches('input, textarea, select') || focused.isContentEditable || focused.hasAttribute('contenteditable'))) return true;
  for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"], #readerDialogHost')) {
    if (!dialog.hidden && dialog.getClientRects().length > 0) return true;
  }
  return quranPageNavigation.isReaderActive();
}

function dialogCard(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${ASK_PRAYED_DIALOG_ID} .ask-prayed-card`);
}

export function checkAskPrayed(): void {
  if (askPrayedWouldInterrupt()) return;
  const due = askPrayedDue();
  if (!due) return;
  storeSet(ASK_PRAYED_SHOWN_KEY, JSON.stringify([...due.shown, due.tag].slice(-SHOWN_LIMIT)));
  const name = prayerLabel(due.index);
  const backdrop = document.createElement('div');
  backdrop.id = ASK_PRAYED_DIALOG_ID;
  backdrop.className = 'ask-prayed-backdrop';
  backdrop.innerHTML = html`<div class="card ask-prayed-card" role="dialog" aria-modal="true" aria-labelledby="askPrayedTitle">
    <div class="ask-prayed-sign" aria-hidden="true">🕌</div>
    <h2 id="askPrayedTitle">${LT('هل صليت صلاة {p}؟', 'Have you prayed {p}?', '{p} namazını kıldın mı?', { p: name })}</h2>
    <div class="ask-prayed-actions">
      <button type="button" class="primary" data-on-click="answerAskPrayed(${raw(String(due.index))}, true)">${L('نعم، صليت', 'Yes, I prayed', 'Evet, kıldım')}</button>
      <button type="button" class="btn" data-on-click="answerAskPrayed(${raw(String(due.index))}, false)">${L('ليس بعد', 'Not yet', 'Henüz değil')}</button>
    </div>
  </div>`.value;
  returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(backdrop);
  // A modal question takes the focus, so a keyboard or a screen reader lands on it.
  backdrop.querySelector<HTMLElement>('.ask-prayed-actions button')?.focus();
}

/** Where the focus was before the question came, given back when it goes. */
let returnFocus: HTMLElement | null = null;

function removeDialog(): void {
  const dialog = document.getElementById(ASK_PRAYED_DIALOG_ID);
  if (!dialog) return;
  const hadFocus = dialog.contains(document.activeElement);
  dialog.remove();
  const back = returnFocus;
  returnFocus = null;
  if (hadFocus && back?.isConnected) back.focus({ preventScroll: true });
}

export function answerAskPrayed(index: number, prayed: boolean): void {
  if (!prayed) {
    removeDialog();
    return;
  }
  if (!isPrayerDone(index)) togglePrayerDone(index);
  const count = TODAY_PRAYERS.filter((p) => isPrayerDone(p)).length;
  const card = dialogCard();
  if (!card) return;
  const name = prayerLabel(index);
  const signIn = accountSignedIn()
    ? ''
    : html`<p class="muted">${L(
        'سجّل دخولك لتُحفظ صلواتك وتجمع النجوم؛ وما سجّلته قبل الدخول يُضاف إلى حسابك.',
        'Sign in to keep your prayers and collect stars; what you marked before signing in is added to your account.',
        'Namazlarınızı saklamak için giriş yapın; önceden işaretledikleriniz hesabınıza eklenir.',
      )}</p><button type="button" class="btn" data-on-click="askPrayedSignIn()">${L('تسجيل الدخول', 'Sign in', 'Giriş yap')}</button>`;
  card.innerHTML = html`<div class="ask-prayed-sign" aria-hidden="true">✓</div>
    <h2 id="askPrayedTitle">${L('تقبّل الله', 'May Allah accept it', 'Allah kabul etsin')}</h2>
    <p>${LT('سُجّلت صلاة {p}. صلواتك اليوم: {n} من {t}', '{p} is counted. Prayers today: {n} of {t}', '{p} sayıldı. Bugünkü namazlar: {n} / {t}', { p: name, n: count, t: TODAY_PRAYERS.length })}</p>
    ${signIn}
    <button type="button" class="primary ask-prayed-ok" data-on-click="closeAskPrayed()">${L('حسنًا', 'OK', 'Tamam')}</button>`.value;
  card.querySelector<HTMLElement>('.ask-prayed-ok')?.focus();
}

export function closeAskPrayed(): void {
  removeDialog();
}

export function askPrayedSignIn(): void {
  removeDialog();
  navigate('account');
}
