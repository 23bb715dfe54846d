// The fixed records of the progress board.

export interface ProgressStar {
  /**
   * Completes the progress-star CSS class on the screen and matches a key of STAR_COLOURS.
   */
  id: string;
  ar: string;
  /**
   * The Turkish wording is looked up by this English name, as the test does through turkishPhrase,
   * so a changed name needs a matching phrase.
   */
  en: string;
}

export interface ProgressPeriod {
  /**
   * Kept in state.progressPeriod as the chosen tab; an id not found in PROGRESS_PERIODS falls back
   * to the month.
   */
  id: string;
  /** Days counted back from today; 0 keeps every day. */
  days: number;
  ar: string;
  en: string;
}

export interface ProgressPace {
  id: string;
  ar: string;
  en: string;
  /**
   * Display text only: the board ranks by the daily numbers, so a changed portion may need both
   * edited.
   */
  aim: { ar: string; en: string };
  /** What the pace does each day. */
  daily: { pages: number; prayers: number; tasbeeh: number; duas: number };
}

/** By star index 0..5; index -1 means no star yet. */
export const PROGRESS_STARS: readonly ProgressStar[] = [
  { id: 'bronze', ar: 'برونزية', en: 'Bronze' },
  { id: 'silver', ar: 'فضية', en: 'Silver' },
  { id: 'gold', ar: 'ذهبية', en: 'Gold' },
  { id: 'platinum', ar: 'بلاتينية', en: 'Platinum' },
  { id: 'diamond', ar: 'ماسية', en: 'Diamond' },
  { id: 'titanium', ar: 'تيتانيوم', en: 'Titanium' },
];

/** In tab order. */
export const PROGRESS_PERIODS: readonly ProgressPeriod[] = [
  { id: 'month', days: 30, ar: 'الشهر', en: 'Month' },
  { id: 'quarter', days: 90, ar: '٣ أشهر', en: '3 months' },
  { id: 'half', days: 180, ar: '٦ أشهر', en: '6 months' },
  { id: 'year', days: 365, ar: 'السنة', en: 'Year' },
  { id: 'life', days: 0, ar: 'طول العمر', en: 'Lifetime' },
];

/**
 * Builds a record from positional tuples, so their order matters: Arabic comes before English, and
 * the four numbers are pages, prayers, tasbeeh and duas. [40, 5, 500, 5] becomes 40 pages, 5
 * prayers, 500 tasbeeh and 5 duas a day.
 */
const pace = (
  id: string,
  [ar, en]: [string, string],
  [aimAr, aimEn]: [string, string],
  [pages, prayers, tasbeeh, duas]: [number, number, number, number],
): ProgressPace => ({ id, ar, en, aim: { ar: aimAr, en: aimEn }, daily: { pages, prayers, tasbeeh, duas } });

/** Named after virtues, never after people. */
export const PROGRESS_PACES: readonly ProgressPace[] = [
  pace('sabiq', ['السابق', 'The Foremost'], ['جزءان يومياً', 'Two juz a day'], [40, 5, 500, 5]),
  pace('muhsin', ['المحسن', 'The Excellent'], ['جزء يومياً', 'One juz a day'], [20, 5, 300, 5]),
  pace('qanit', ['القانت', 'The Devout'], ['نصف جزء يومياً', 'Half a juz a day'], [10, 5, 200, 3]),
  pace('dhakir', ['الذاكر', 'The Remembering'], ['ألف تسبيحة يومياً', 'A thousand tasbeeh a day'], [2, 5, 1000, 3]),
  pace('mujtahid', ['المجتهد', 'The Striving'], ['خمس صفحات يومياً', 'Five pages a day'], [5, 5, 300, 2]),
  pace('muhafiz', ['المحافظ', 'The Steadfast'], ['الصلوات الخمس في وقتها', 'The five prayers on time'], [3, 5, 100, 1]),
  pace('sabir', ['الصابر', 'The Patient'], ['صفحتان يومياً', 'Two pages a day'], [2, 5, 100, 1]),
  pace('sai', ['الساعي', 'The Seeker'], ['صفحة يومياً', 'One page a day'], [1, 3, 33, 1]),
];
