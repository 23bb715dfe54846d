// The pairing of book pages into the spreads of the open book: 1-2, 3-4, ...,
// 603-604, the odd page on the right. The page-turn controller steps by it and
// the page frames, previews and image warming draw and fetch by it.

export interface QuranPagination {
  /**
   * The page one step away (spread false) or a page of the neighbouring spread
   * (spread true); a number outside 1..604 where nothing lies beyond.
   */
  neighbor(page: number, direction: number, spread: boolean): number;
  /** The pages shown together with `page`, in reading order; also answers for 0 and 605. */
  selection(page: number, spread: boolean): number[];
}

/** The odd page that opens the spread of `page` (also for numbers outside the book). */
function spreadStart(page: number): number {
  const whole = Math.round(Number(page)) || 0;
  return whole - ((((whole - 1) % 2) + 2) % 2);
}

export const quranPagination: QuranPagination = {
  neighbor(page, direction, spread) {
    const step = direction > 0 ? 1 : -1;
    const whole = Math.round(Number(page)) || 0;
    if (!spread) return whole + step;
    const start = spreadStart(whole);
    // The page just after the spread and the page just before it: the same
    // pages the side previews lead to, so a turn and a preview press agree.
    return step > 0 ? start + 2 : start - 1;
  },
  selection(page, spread) {
    const whole = Math.round(Number(page)) || 0;
    if (!spread) return [whole];
    const start = spreadStart(whole);
    return [start, start + 1];
  },
};

/** The pages of the spread of `page`, odd page first. */
export function noravelSpreadPages(page: number): number[] {
  return quranPagination.selection(page, true);
}

export function noravelSpreadStartPage(page: number): number {
  return noravelSpreadPages(page)[0] ?? 1;
}
