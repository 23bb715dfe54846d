// The progress screen: level and streak, a star per kind for the chosen
// period, and the paces board on which the month so far is ranked among
// eight fixed paces named after virtues.
import { html, raw, setContent, state, type Markup } from '../core/index';
import { arabicNumber, L, LT } from '../i18n/index';
import { render, setTitle } from '../shell/index';
import { accountCard } from './accountCard';
import { PROGRESS_PACES, PROGRESS_PERIODS, PROGRESS_STARS } from './progress';
import {
  PROGRESS_KINDS,
  progressKindLabel,
  progressLevel,
  progressMonthSoFar,
  progressStar,
  progressStarName,
  progressStreak,
  progressStreakText,
  progressTotals,
  type ProgressTotals,
} from './progressStats';
import { accountProfile, accountSignedIn } from './profile';
import { accountSignInButtons } from './signInButtons';

/**
 * Keyed by the ids of PROGRESS_STARS; a new star needs its entry here too.
 */
export const STAR_COLOURS: Readonly<Record<string, string>> = {
  bronze: '#c98a4b',
  silver: '#d9dde3',
  gold: '#e6c15a',
  platinum: '#b9e1e8',
  diamond: '#9fd8ff',
  titanium: '#8f9aa6',
};

/**
 * Resolves the chosen tab. An unset choice means the month, and an id that matches no period gives
 * the first entry, which is also the month, so callers get a period in either case.
 */
function period(): (typeof PROGRESS_PERIODS)[number] {
  const id = state.progressPeriod || 'month';
  return PROGRESS_PERIODS.find((p) => p.id === id) ?? (PROGRESS_PERIODS[0] as (typeof PROGRESS_PERIODS)[number]);
}

/**
 * Draws one star. Index -1 finds no record and gives the class ending in "none". With a tooltip
 * the star is exposed to screen readers; without one it is hidden, as the text beside it already
 * names the star.
 */
function starGlyph(star: number, tooltip = ''): Markup {
  const id = PROGRESS_STARS[star]?.id ?? 'none';
  // The title attribute goes in through raw, so double quotes in the tooltip are turned into
  // entities here; otherwise one would end the attribute early.
  return html`<span class="progress-star progress-star-${raw(id)}"${raw(tooltip ? ` title="${tooltip.replace(/"/g, '&quot;')}"` : '')} aria-hidden="${tooltip ? 'false' : 'true'}">★</span>`;
}

/**
 * Folds level and pages into one sortable number: the level decides, and pages separate equal
 * levels. Level 11 with 2 pages gives 1100002, below level 11 with 3 pages at 1100003. This order
 * holds while the pages stay under 100000.
 */
export function progressBoardScore(totals: ProgressTotals, days: number): number {
  return progressLevel(totals, days) * 100000 + totals.pages;
}

/**
 * What a pace has done after that many days of its daily portion. At 20 pages a day, day 12 of the
 * month gives 240.
 */
function paceTotals(daily: ProgressTotals, days: number): ProgressTotals {
  return { prayers: daily.prayers * days, pages: daily.pages * days, tasbeeh: daily.tasbeeh * days, duas: daily.duas * days };
}

/**
 * Uses the same day span as the score, so the stars shown are the ones the row's level was added
 * up from.
 */
function rowStars(totals: ProgressTotals, days: number): Markup {
  return html`<span class="paces-stars">${PROGRESS_KINDS.map((kind) => starGlyph(progressStar(kind, totals[kind], days).star, progressKindLabel(kind)))}</span>`;
}

/**
 * Ranks the reader's month so far against the paces. Both sides are measured over the same number
 * of days, the day of the month, so a pace grows by one daily portion each day and starts again on
 * the 1st. Returns an HTML string, which renderProgress puts in through raw.
 */
export function renderPacesBoard(now = Date.now()): string {
  const { days, totals } = progressMonthSoFar(now);
  const readerScore = progressBoardScore(totals, days);
  type Row = { own: boolean; order: number; score: number; totals: ProgressTotals; pace?: (typeof PROGRESS_PACES)[number] };
  const rows: Row[] = PROGRESS_PACES.map((pace, order) => {
    const paceSum = paceTotals(pace.daily, days);
    return { own: false, order, score: progressBoardScore(paceSum, days), totals: paceSum, pace };
  });
  rows.push({ own: true, order: -1, score: readerScore, totals });
  // Highest score first. On a tie the reader stands above the pace, and tied paces keep the order
  // of PROGRESS_PACES.
  rows.sort((a, b) => b.score - a.score || (a.own ? -1 : b.own ? 1 : a.order - b.order));
  // Strictly lower scores only: a pace level with the reader is listed below but does not count as
  // passed.
  const passed = rows.filter((row) => !row.own && row.score < readerScore).length;
  // A stored nickname shows only while signed in; without one the row says "You".
  const nickname = accountSignedIn() ? accountProfile().nickname : '';
  const items = rows.map((row, position) => {
    const number = html`<span class="paces-position">${arabicNumber(position + 1)}</span>`;
    if (row.own) {
      return html`<li class="paces-row is-reader">${number}<span class="paces-name"><strong>${nickname || L('أنت', 'You', 'Sen')}</strong><small>${LT('{n} صفحة هذا الشهر', '{n} pages this month', 'Bu ay {n} sayfa', { n: row.totals.pages })}</small></span>${rowStars(row.totals, days)}</li>`;
    }
    // The reader's row has returned above, and the other rows were all built with a pace, so the
    // cast holds.
    const pace = row.pace as (typeof PROGRESS_PACES)[number];
    return html`<li class="paces-row">${number}<span class="paces-name"><strong>✦ ${L(pace.ar, pace.en)}</strong><small>${L(pace.aim.ar, pace.aim.en)} · ${LT('{n} صفحة', '{n} pages', '{n} sayfa', { n: row.totals.pages })}</small></span>${rowStars(row.totals, days)}</li>`;
  });
  const closing =
    passed > 0
      ? LT('تجاوزت {n} من {t} أوتاد هذا الشهر.', 'You have passed {n} of {t} paces this month.', undefined, { n: passed, t: PROGRESS_PACES.length })
      : L('اقرأ صفحة اليوم وصلِّ في الوقت لتتجاوز أول وتد.', 'Read a page today and pray on time to pass the first pace.');
  return html`<section class="card paces-board">
    <h2>${L('لوحة الهمم', 'Paces board')}</h2>
    <p class="muted">${L(
      'الأوتاد مقاييس ثابتة للهمّة بأسماء الفضائل، وليست أشخاصاً: كل وتد يمشي على وِرده كل يوم، وتبدأ اللوحة من جديد أول كل شهر. تجاوزها واحداً بعد واحد.',
      'Paces are fixed measures named after virtues, not people: each keeps its daily portion, and the board starts again on the 1st of every month. Pass them one by one.',
    )}</p>
    <ol class="paces-list">${items}</ol>
    <p class="paces-passed">${closing}</p>
  </section>`.value;
}

/**
 * One card per kind: its star, its total and the way to the next star. With 80 prayers over 30
 * days the steps 75 and 120 surround the total, so the card shows Silver, a bar at 11% and 40 left
 * to Gold.
 */
function starCard(kind: (typeof PROGRESS_KINDS)[number], total: number, span: number): Markup {
  const { star, next, toNext } = progressStar(kind, total, span);
  const line = star >= 0 ? LT('نجمة {s}', '{s} star', '{s} yıldız', { s: progressStarName(star) }) : L('لا نجمة بعد', 'No star yet');
  // progressStar leaves next out only at the last star, so its absence means there is nothing
  // further to aim at.
  const onward =
    next === undefined
      ? html`<p class="progress-top">${L('أعلى نجمة', 'Top star')}</p>`
      : html`<div class="progress-bar" role="progressbar" aria-label="${progressKindLabel(kind)}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${Math.round(toNext * 100)}"><span style="width:${Math.round(toNext * 100)}%"></span></div>
        <p class="muted progress-next">${LT('بقي {n} للنجمة ال{s}', '{n} to the {s} star', '{s} yıldıza {n} kaldı', { n: next - total, s: progressStarName(star + 1) })}</p>`;
  return html`<div class="card progress-kind" data-kind="${kind}">
    ${starGlyph(star)}
    <strong>${progressKindLabel(kind)}</strong>
    <span class="progress-total">${arabicNumber(total)}</span>
    <p class="progress-star-line">${line}</p>
    ${onward}
  </div>`;
}

/**
 * Draws the whole screen from the stored log. The chosen period drives the level, the cards and
 * their steps; the streak and the paces board ignore it and read the log for themselves.
 */
export function renderProgress(): void {
  setTitle(L('إنجازاتي', 'My progress'));
  const chosen = period();
  // spanDays can differ from chosen.days: the lifetime period has 0 days and gets its span from
  // the oldest day kept. The level and the stars must use this span, not the 0.
  const { totals, spanDays } = progressTotals(chosen.days);
  const level = progressLevel(totals, spanDays);
  const streak = progressStreak();
  // Both branches give an HTML string, which is why it goes into the page through raw.
  const account = accountSignedIn()
    ? accountCard(true)
    : html`<section class="card progress-signin"><p class="muted">${L(
        'تقدمك محفوظ على هذا الجهاز. سجّل دخولك لنقله إلى أجهزتك الأخرى.',
        'Your progress is saved on this device. Sign in to carry it to your other devices.',
        'İlerlemeniz bu cihazda kayıtlı. Diğer cihazlarınıza taşımak için giriş yapın.',
      )}</p>${raw(accountSignInButtons())}</section>`.value;
  // The click attribute names selectProgressPeriod as text, so renaming that function means
  // changing it here as well.
  const tabs = PROGRESS_PERIODS.map(
    (p) => html`<button type="button" class="progress-tab${p.id === chosen.id ? ' is-active' : ''}" aria-pressed="${p.id === chosen.id ? 'true' : 'false'}" data-on-click="selectProgressPeriod('${raw(p.id)}')">${L(p.ar, p.en)}</button>`,
  );
  setContent(
    html`<div class="progress-screen">
      ${raw(account)}
      <section class="card progress-level">
        <span class="muted">${L('مستواك', 'Your level')}</span>
        <strong class="progress-level-number">${arabicNumber(level)}</strong>
        <span class="progress-streak">${streak > 0 ? progressStreakText(streak) : L('ابدأ سلسلتك اليوم', 'Start your streak today')}</span>
      </section>
      <div class="progress-tabs" role="group">${tabs}</div>
      <div class="progress-grid">${PROGRESS_KINDS.map((kind) => starCard(kind, totals[kind], spanDays))}</div>
      ${raw(renderPacesBoard())}
    </div>`.value,
  );
}

/**
 * The choice is kept in state even when another screen is open; only the progress screen is
 * redrawn at once. An unknown id is accepted here and resolved by period().
 */
export function selectProgressPeriod(id: string): void {
  state.progressPeriod = String(id);
  if (state.route === 'progress') render();
}
