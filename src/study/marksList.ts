// The one stored list of reflection marks and page bookmarks, as plain
// functions of the list: what the screens and the ribbon read, and the two
// changes with their caps. Newest entry first; null entries are skipped.

import type { QuranBookmark } from './state';

export type BookmarkList = readonly (QuranBookmark | null)[];

export interface VerseMark extends QuranBookmark {
  verseKey: string;
}

/** The whole list is cut to this many entries when a verse is marked. */
export const BOOKMARK_LIST_LIMIT = 200;
/** Page bookmarks kept at most, the newest first. */
export const PAGE_BOOKMARK_LIMIT = 12;
/** Characters of the verse text kept with a mark. */
export const MARK_TEXT_LENGTH = 220;

export function isVerseMark(entry: QuranBookmark | null | undefined): entry is VerseMark {
  return !!entry && typeof entry.verseKey === 'string' && entry.verseKey !== '';
}

function isPageBookmark(entry: QuranBookmark | null | undefined): entry is QuranBookmark {
  return !!entry && !isVerseMark(entry);
}

/** The list as stored, or empty when the stored value is not an array. */
export function bookmarkList(value: unknown): BookmarkList {
  return Array.isArray(value) ? (value as BookmarkList) : [];
}

export function verseMarksOf(list: BookmarkList): VerseMark[] {
  return list.filter(isVerseMark);
}

/** A verse key reduced to its digits and colons: "2:255x" acts on 2:255. */
export function cleanVerseKey(value: unknown): string {
  return String(value ?? '').replace(/[^\d:]/g, '');
}

export function listHasVerse(list: BookmarkList, verseKey: string): boolean {
  return verseKey !== '' && list.some((entry) => entry?.verseKey === verseKey);
}

/** The list with the verse's mark taken away when it has one, else with `mark` put first and the list cut to 200. */
export function toggledVerseMark(list: BookmarkList, verseKey: string, mark: () => VerseMark): BookmarkList {
  if (listHasVerse(list, verseKey)) return list.filter((entry) => entry?.verseKey !== verseKey);
  return [mark(), ...list].slice(0, BOOKMARK_LIST_LIMIT);
}

const sourceOf = (entry: QuranBookmark): string => entry.source || 'noravel';

/**
 * The list with a new page bookmark first: the other page bookmarks follow,
 * those of the same page and source left out and the rest cut to eleven, then
 * every verse mark, none of which a page bookmark ever pushes out.
 */
export function withPageBookmark(list: BookmarkList, bookmark: QuranBookmark): BookmarkList {
  const others = list
    .filter(isPageBookmark)
    .filter((entry) => !(entry.page === bookmark.page && sourceOf(entry) === sourceOf(bookmark)))
    .slice(0, PAGE_BOOKMARK_LIMIT - 1);
  return [bookmark, ...others, ...verseMarksOf(list)];
}

/**
 * The mark the ribbon goes to from the current page: the first, by page, surah
 * and ayah, on a later page; else the first on another page (round to the
 * start of the mushaf); none when every mark lies on the current page.
 */
export function nextMarkFrom(marks: readonly VerseMark[], currentPage: number): VerseMark | null {
  const num = (value: unknown): number => Number(value) || 0;
  const sorted = [...marks].sort((a, b) => num(a.page) - num(b.page) || num(a.surah) - num(b.surah) || num(a.ayah) - num(b.ayah));
  return sorted.find((mark) => num(mark.page) > currentPage) ?? sorted.find((mark) => num(mark.page) !== currentPage) ?? null;
}
