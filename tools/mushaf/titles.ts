// The wording the book prints around its text: the running header's juz and
// surah names and the titles inside the surah frames.

import { MUSHAF_JUZ_TASHKEEL as JUZ_ORDINALS } from '../../src/mushaf/juzOrdinals';

export function juzHeading(juz: number): string {
  const n = Math.min(30, Math.max(1, Math.round(juz) || 1));
  return `ٱلْجُزْءُ ${JUZ_ORDINALS[n]}`;
}

/** "سورة " and the surah's name as the data file writes it. */
export function surahHeading(name: string): string {
  return `سورة ${name.replace(/^سورة\s+/, '').trim()}`;
}
