// The khatma card of the home screen with its operations (start a plan, read
// and complete the portion, cancel, the daily reminder) and the
// continue-reading card beside it. A chunk of its own, brought in with the
// home screen that draws both.

import { html, localDateKey, raw, state, storeGet, type Markup } from '../core/index';
import { arabicNumber, L, uiNumber } from '../i18n/index';
import { quranPageInfo, versesForPage } from '../mushaf/index';
import { getPlugin } from '../platform/index';
import { currentKhatma, KHATMA_PAGES, KHATMA_PLANS, khatmaDays, khatmaInfo, khatmaPerDay, khatmaReminderValue, saveKhatma, type KhatmaInfo } from './khatmaPlan';
import { listLinks } from './listLinks';
import './khatmaCard.css';

/** The reminder times offered, on the device clock. */
export const KHATMA_REMINDER_TIMES = ['05:30', '07:00', '13:00', '17:00', '20:00', '21:30'] as const;

const daysWord = (): string => L('يومًا', 'days', 'gün');

/** The reminder rides in the prayer notification set, so re-arming that set re-arms it. */
export function rescheduleKhatmaReminder(): void {
  // Callers save the plan before this runs, so an error thrown while scheduling must not break the
  // tap that led here.
  try {
    listLinks().scheduleNextAdhan();
  } catch {
    // the plan is kept all the same
  }
}

/**
 * Redraws the card in place from the plan in memory, so the plan has to be saved first. On a
 * screen without the card it does nothing.
 */
export function refreshKhatmaCard(): void {
  const card = document.querySelector('.khatma-card');
  if (!card) return;
  // A template parses the markup without showing it. Only its first element is taken, so
  // renderKhatmaCard must keep a single root element.
  const holder = document.createElement('template');
  holder.innerHTML = renderKhatmaCard().value;
  const fresh = holder.content.firstElementChild;
  if (fresh) card.replaceWith(fresh);
}

/**
 * Replaces whatever plan was kept: the count returns to 0 and the reminder to none. Days that are
 * not a positive number become 30.
 */
export function startKhatma(days: unknown): void {
  saveKhatma({ days: khatmaDays(days), done: 0, startedAt: localDateKey(), lastDoneDate: '', reminder: '' });
  refreshKhatmaCard();
}

/** The portion counts as read; no limit per day, so a second tap completes the next one too. */
export function completeKhatmaWird(): void {
  const info = khatmaInfo();
  if (!info || info.finished) return;
  // The new count is the portion's end, already held at 604: with 588 done and 21 pages a day it
  // becomes 604, not 609. Spreading the old plan keeps its length, start date and reminder.
  saveKhatma({ ...info.khatma, done: info.to, lastDoneDate: localDateKey() });
  refreshKhatmaCard();
}

/** Opens the page reader at the portion's first page, as a new history entry. */
export function openKhatmaWird(): void {
  const info = khatmaInfo();
  if (!info) return;
  // The first page is one past the pages done, so 22 done opens page 23. A finished plan would
  // open 604, because khatmaInfo holds the value there.
  listLinks().openReadingPosition({ page: info.from, source: 'noravel' }, { historyMode: 'push' });
}

export function resetKhatma(): void {
  // The plan goes before the notifications are re-armed, because khatmaReminderDate reads the
  // current plan and would still give a moment for the old one.
  saveKhatma(null);
  refreshKhatmaCard();
  rescheduleKhatmaReminder();
}

/**
 * Needs a plan, since the time is kept inside it; without one nothing is stored or re-armed. An
 * empty value, the "Off" choice, clears the reminder. The card is not redrawn, as the select
 * already shows the choice.
 */
export function setKhatmaReminder(value: unknown): void {
  const plan = currentKhatma();
  if (!plan) return;
  saveKhatma({ ...plan, reminder: khatmaReminderValue(value) });
  rescheduleKhatmaReminder();
}

// ---- drawing -----------------------------------------------------------------

function planButtons(): Markup {
  // The pages per day come from khatmaPerDay, the same function the running plan uses, so the
  // offer matches the later portions: 7 days show 87 pages, from 604 / 7 = 86.3 rounded up.
  return html`<div class="khatma-plans">${KHATMA_PLANS.map(
    (days) =>
      html`<button type="button" class="khatma-plan" data-khatma-days="${days}" data-on-click="startKhatma(${days})"><strong>${arabicNumber(days)} ${daysWord()}</strong><small>${arabicNumber(khatmaPerDay(days))} ${L('صفحة/يوم', 'pages/day', 'sayfa/gün')}</small></button>`,
  )}</div>`;
}

function reminderChoice(info: KhatmaInfo): Markup | '' {
  // Without the notification plugin no reminder can be delivered, so the choice is left out
  // altogether.
  if (!getPlugin('LocalNotifications')) return '';
  const chosen = info.khatma.reminder;
  const format = (time: string): string => listLinks().formatPrayerDisplay(time);
  // The option's value stays in the "HH:MM" form that khatmaReminderValue accepts; only the
  // visible label follows the reader's time format. Putting the formatted label into the value
  // could make the choice be dropped as no reminder.
  const options = [html`<option value=""${raw(chosen === '' ? ' selected' : '')}>${L('بدون', 'Off', 'Kapalı')}</option>`, ...KHATMA_REMINDER_TIMES.map((time) => html`<option value="${time}"${raw(chosen === time ? ' selected' : '')}>${format(time)}</option>`)];
  // The reminder travels with the prayer notifications, so the reader is told when those are
  // switched off. The choice stays usable and is kept with the plan.
  const note = state.adhanEnabled
    ? ''
    : html`<p class="muted khatma-reminder-note">${L('التذكير يعمل عند تفعيل تنبيهات الصلاة من صفحة المواقيت.', 'The reminder works when prayer alerts are enabled on the Prayer Times page.', 'Hatırlatma, Namaz Vakitleri sayfasından bildirimler açıkken çalışır.')}</p>`;
  return html`<label class="khatma-reminder">${L('تذكير يومي', 'Daily reminder', 'Günlük hatırlatma')} <select class="khatma-reminder-select" data-on-change="setKhatmaReminder(this.value)">${options}</select></label>${note}`;
}

function runningPlan(info: KhatmaInfo): Markup {
  // Completing a portion moves from and to forward at once, so the same two figures serve both
  // labels: after pages 1 – 21 they read 22 – 42, which is tomorrow's portion.
  const label = info.doneToday ? L('أتممت ورد اليوم. ورد الغد:', "Today's portion is done. Tomorrow:", 'Bugünkü okuma tamam. Yarın:') : L('ورد اليوم:', "Today's portion:", 'Bugünün okuması:');
  const pages = `${L('الصفحات', 'pages', 'sayfalar')} ${arabicNumber(info.from)} – ${arabicNumber(info.to)}`;
  // The days left are the remaining portions, not calendar days to a deadline: with 21 pages done
  // at 21 a day, 583 / 21 = 27.8 shows 28 days and 3 %. Skipped days do not change the figure.
  const line = `${arabicNumber(info.done)} / ${arabicNumber(KHATMA_PAGES)} ${L('صفحة', 'pages', 'sayfa')} · ${arabicNumber(info.percent)}% · ${L('بقي', 'left:', 'kalan:')} ${arabicNumber(info.daysLeft)} ${daysWord()}`;
  return html`<p class="khatma-portion">${label} <b>${pages}</b></p><progress class="khatma-progress" max="100" value="${info.percent}"></progress><p class="muted khatma-progress-line">${line}</p><div class="home-card-actions khatma-actions"><button type="button" data-on-click="openKhatmaWird()">${L('اقرأ الورد', 'Read the portion', 'Okumayı aç')}</button><button type="button" data-on-click="completeKhatmaWird()">${L('أتممت الورد', 'Mark as done', 'Tamamlandı')}</button><button type="button" data-on-click="resetKhatma()">${L('إلغاء الختمة', 'Cancel', 'İptal')}</button></div>${reminderChoice(info)}`;
}

/**
 * Draws one of three bodies: the plan choices, the finished message or the running plan. The
 * khatma-card class on the outer section is what refreshKhatmaCard searches for, so the two must
 * change together.
 */
export function renderKhatmaCard(): Markup {
  const info = khatmaInfo();
  let body: Markup;
  if (!info) {
    body = html`<p class="muted">${L('اختر مدة الختمة، والتطبيق يقسم الصفحات على الأيام ويعرض تقدمك.', 'Choose how long the khatmah should take. The app splits the pages over the days and shows your progress.', 'Hatim süresini seçin; uygulama sayfaları günlere böler ve ilerlemenizi gösterir.')}</p>${planButtons()}`;
  } else if (info.finished) {
    // The reminder choice is absent here because khatmaReminderDate gives nothing for a finished
    // plan. The button clears the plan, which brings the plan choices back.
    body = html`<p class="khatma-finished">${L('أتممت الختمة، تقبل الله منك.', 'You completed the khatmah. May Allah accept it.', 'Hatmi tamamladınız. Allah kabul etsin.')}</p><div class="home-card-actions"><button type="button" data-on-click="resetKhatma()">${L('ختمة جديدة', 'New khatmah', 'Yeni hatim')}</button></div>`;
  } else {
    body = runningPlan(info);
  }
  return html`<section class="card khatma-card"><h2>${L('الورد اليومي والختمة', 'Daily portion and khatmah', 'Günlük okuma ve hatim')}</h2>${body}</section>`;
}

/** The card that reopens the saved reading position; nothing while no page is known. */
export function renderContinueReadingCard(): Markup | '' {
  const history = Array.isArray(state.savedReadingPositions) ? state.savedReadingPositions : [];
  // The current saved position wins; the first entry of the history stands in only when it is null
  // or undefined.
  const position = state.savedReadingPosition ?? history[0] ?? null;
  // The last page counts once one was read: a first visit knows no reading page yet.
  const lastPage = storeGet('lastPage') !== null ? Number(state.lastPage) : 0;
  // A missing, zero or non-numeric page in the position falls through to the last page read, and
  // then to 0, which the range check below turns into no card.
  const page = Math.round(Number(position?.page) || lastPage || 0);
  if (page < 1 || page > KHATMA_PAGES) return '';
  const title = quranPageInfo(page, versesForPage(page), state.lastSurah).displayTitle;
  return html`<button type="button" class="card home-continue continue-reading-card" data-action="open-saved-reading-position"><small class="muted">${L('أكمل القراءة', 'Continue reading', 'Okumaya devam et')}</small><strong>${L('صفحة', 'Page', 'Sayfa')} ${uiNumber(page)} · <span class="surah-name">${title}</span></strong><span class="continue-reading-arrow" aria-hidden="true">‹</span></button>`;
}

/**
 * The data-on-click strings in the markup above call the operations by these names, so renaming
 * one means changing its string too.
 */
export const khatmaActions = {
  startKhatma,
  completeKhatmaWird,
  openKhatmaWird,
  resetKhatma,
  setKhatmaReminder,
};
