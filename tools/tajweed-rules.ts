// The tajweed rule annotator: finds, in the Uthmani text of a verse, the
// letters that the rules of recitation (the reading of Hafs) colour, and
// gives them as ranges [start, end, class] over the text. No licensed
// tajweed data set is at hand, so the ranges are worked out here from the
// marks the Madani writing already carries: it writes a sukun only where a
// letter is pronounced plainly, leaves a noon or meem bare where it is hidden
// or merged, doubles the next letter where it is merged, writes tanween
// stacked for a clear noon and one after the other (U+08F0-U+08F2) for a
// hidden or merged one, puts a small meem on a noon or tanween that turns
// into meem, and a madd sign over every vowel longer than two counts.
// The quran data tool runs this over every verse when it writes the files.

/** Tajweed rule names in index order; a range's class indexes this list. */
export const TAJWEED_CLASSES = [
  'ham_wasl',
  'laam_shamsiyah',
  'madda_normal',
  'madda_permissible',
  'madda_necessary',
  'idgham_wo_ghunnah',
  'slnt',
  'ghunnah',
  'qalaqah',
  'ikhafa',
  'madda_obligatory',
  'idgham_ghunnah',
  'ikhafa_shafawi',
  'idgham_shafawi',
  'iqlab',
  'idgham_mutajanisayn',
  'idgham_mutaqaribayn',
] as const;

export type TajweedClass = (typeof TAJWEED_CLASSES)[number];
export type TajweedTriple = [start: number, end: number, tajweedClass: number];

const classIndex = (name: TajweedClass): number => TAJWEED_CLASSES.indexOf(name);

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SHADDA = '\u0651';
/** The round sukun of this text marks a letter that is written but never read ("كَفَرُواْ"). */
const SILENT = '\u0652';
/** The upright zero: read when stopping, silent when joining ("أَنَا۠"). */
const SILENT_JOINED = '\u06E0';
const SUKUN = '\u06E1';
const MADDAH = '\u0653';
const HAMZA_ABOVE = '\u0654';
const HAMZA_BELOW = '\u0655';
const DAGGER_ALEF = '\u0670';
const SMALL_WAW = '\u06E5';
const SMALL_YEH = '\u06E6';
const SMALL_HIGH_YEH = '\u06E7';
const IQLAB_MEEM = /[\u06E2\u06ED]/;
const STACKED_TANWEEN = /[\u064B-\u064D]/;
const OPEN_TANWEEN = /[\u08F0-\u08F2]/;
const HARAKA = /[\u064E-\u0650]/;
const TATWEEL = '\u0640';
const THIN_SPACE = '\u2009';
const ALEF_WASLA = '\u0671';

const HAMZA_LETTERS = 'ءأإؤئ';
const QALQALAH_LETTERS = 'قطبجد';
const IKHFA_LETTERS = 'تثجدذزسشصضطظفقك';
const MADD_LETTERS = `اويى${SMALL_WAW}${SMALL_YEH}`;

/** Marks that sit on a letter and belong to its range. Pause signs, the sajdah sign and the quarter sign do not. */
const VOWEL_MARK = /[\u064B-\u0655\u065C\u0670\u06DF-\u06E2\u06E7\u06E8\u06EA-\u06ED\u08F0-\u08F2]/;
/** Letters, and the seats (tatweel, thin space) that carry marks inside a word. */
const LETTER = /[\u0621-\u063A\u0641-\u064A\u0671\u06E5\u06E6\u0640\u2009]/;

/** One letter with its marks; a dagger alef over a letter is a cluster of its own, since it is a vowel letter. */
interface Cluster {
  start: number;
  end: number;
  base: string;
  marks: string;
  word: number;
}

/** Letters with their marks, in order, with the number of the word each stands in. */
export function letterClusters(text: string): Cluster[] {
  const out: Cluster[] = [];
  let word = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i] as string;
    const last = out[out.length - 1];
    if (LETTER.test(ch)) {
      if (!inWord) {
        word += 1;
        inWord = true;
      }
      out.push({ start: i, end: i + 1, base: ch, marks: '', word });
    } else if (VOWEL_MARK.test(ch) && last && last.end === i) {
      // The dagger alef stands for an alef: over a real letter it starts a cluster; over a seat it is the seat's.
      if (ch === DAGGER_ALEF && last.base !== TATWEEL && last.base !== THIN_SPACE) {
        out.push({ start: i, end: i + 1, base: DAGGER_ALEF, marks: '', word });
      } else {
        last.marks += ch;
        last.end = i + 1;
      }
    } else if (/\s|\u06DE/.test(ch)) {
      inWord = false;
    }
    // Pause signs, the small high seen and the sajdah sign end no word and join no cluster.
  }
  return out;
}

const has = (c: Cluster | undefined, mark: string | RegExp): boolean =>
  !!c && (typeof mark === 'string' ? c.marks.includes(mark) : mark.test(c.marks));

/** No vowel, tanween, shadda, sukun or madd sign: a letter the writing leaves to the next one. */
function isBare(c: Cluster): boolean {
  return !/[\u064B-\u0651\u0653\u06E1\u08F0-\u08F2]/.test(c.marks) && !c.marks.includes(DAGGER_ALEF);
}

function isHamza(c: Cluster | undefined): boolean {
  return !!c && (HAMZA_LETTERS.includes(c.base) || has(c, HAMZA_ABOVE) || has(c, HAMZA_BELOW));
}

function isSilent(c: Cluster): boolean {
  return has(c, SILENT) || has(c, SILENT_JOINED);
}

/** A cluster that is itself a vowel letter written small (dagger alef, small waw or yeh, small yeh on a seat). */
function isSmallMaddLetter(c: Cluster): boolean {
  return (
    c.base === DAGGER_ALEF ||
    c.base === SMALL_WAW ||
    c.base === SMALL_YEH ||
    ((c.base === TATWEEL || c.base === THIN_SPACE) && (has(c, DAGGER_ALEF) || has(c, SMALL_HIGH_YEH)))
  );
}

/** A long vowel: a small vowel letter, or a bare alef, waw or yeh after the vowel that it lengthens. */
function isMaddLetter(c: Cluster, before: Cluster | undefined, after: Cluster | undefined): boolean {
  if (isSmallMaddLetter(c)) return true;
  if (!isBare(c) || isSilent(c) || !before || before.word !== c.word) return false;
  // The alef maqsura or waw of "عَلَىٰ", "ٱلصَّلَوٰةَ" only carries the dagger alef that is read.
  if (after?.base === DAGGER_ALEF && after.word === c.word) return false;
  if (c.base === 'ا' || c.base === 'ى') return has(before, FATHA);
  if (c.base === 'و') return has(before, DAMMA);
  if (c.base === 'ي') return has(before, KASRA);
  return false;
}

/** A waw or yeh with sukun after a fatha: the soft vowel of "بَيۡتِ", "خَوۡفٍ". */
function isLeenLetter(c: Cluster, before: Cluster | undefined): boolean {
  return (c.base === 'و' || c.base === 'ي') && has(c, SUKUN) && !!before && before.word === c.word && has(before, FATHA);
}

/**
 * The next letter that is read after cluster i: across word ends, past the
 * alef or alef maqsura that only carries a tanween ("عَلِيمࣰا", "هُدࣰى") and
 * past letters written but not read.
 */
function nextSounded(clusters: readonly Cluster[], i: number): Cluster | undefined {
  for (let j = i + 1; j < clusters.length; j += 1) {
    const c = clusters[j] as Cluster;
    if (isSilent(c)) continue;
    if ((c.base === 'ا' || c.base === 'ى') && c.marks === '') continue;
    return c;
  }
  return undefined;
}

function hasTanween(c: Cluster): boolean {
  return has(c, STACKED_TANWEEN) || has(c, OPEN_TANWEEN) || (has(c, HARAKA) && has(c, IQLAB_MEEM));
}

/** The last cluster of the verse that is a letter read at a stop, and the one before it in the same word. */
function verseEnd(clusters: readonly Cluster[]): { last: number; before: number } {
  const last = clusters.length - 1;
  const lastCluster = clusters[last];
  const before = lastCluster && clusters[last - 1]?.word === lastCluster.word ? last - 1 : -1;
  return { last, before };
}

/** Merging pairs of letters of one place of articulation; the second is written doubled. */
const MUTAJANISAYN: Readonly<Record<string, string>> = { ت: 'دط', د: 'ت', ط: 'ت', ث: 'ذ', ذ: 'ظ', ب: 'م' };
/** Merging pairs of letters of neighbouring places of articulation. */
const MUTAQARIBAYN: Readonly<Record<string, string>> = { ل: 'ر', ق: 'ك' };

/**
 * The tajweed ranges of one verse text, ascending and never overlapping; each
 * covers one letter with its marks. A letter takes the first rule below that
 * applies to it.
 */
export function annotateTajweed(text: string): TajweedTriple[] {
  const clusters = letterClusters(text);
  const classes = new Array<number>(clusters.length).fill(-1);
  const set = (i: number, name: TajweedClass): void => {
    if (i >= 0 && i < classes.length && classes[i] === -1) classes[i] = classIndex(name);
  };
  const end = verseEnd(clusters);

  clusters.forEach((c, i) => {
    const before = clusters[i - 1];
    const sameWordBefore = before && before.word === c.word ? before : undefined;
    const after = clusters[i + 1];
    const sameWordAfter = after && after.word === c.word ? after : undefined;

    // Written, never read: the alef after the waw of "قَالُواْ", the waw of "أُوْلَـٰٓئِكَ";
    // the alef of "أَنَا۠" is read only at a stop.
    if (isSilent(c)) return set(i, 'slnt');

    // The joining hamza of "ٱلۡحَمۡدُ", dropped when the word is joined to the one before.
    if (c.base === ALEF_WASLA) return set(i, 'ham_wasl');

    // A madd sign lengthens a vowel past two counts; what follows decides by how much.
    if (has(c, MADDAH)) {
      const isVowel = MADD_LETTERS.includes(c.base) || isSmallMaddLetter(c);
      // Six counts: a letter name of the opening letters ("الٓمٓ"), or a doubled or
      // silent letter after the vowel in the same word ("ٱلضَّآلِّينَ", "ءَآلۡـَٰٔنَ").
      if (!isVowel && c.base !== 'أ') return set(i, 'madda_necessary');
      if (has(sameWordAfter, SHADDA) || has(sameWordAfter, SUKUN)) return set(i, 'madda_necessary');
      // A hamza with the alef after it ("ٱلۡأٓخِرِ") is a vowel after a hamza, of two counts.
      if (c.base === 'أ') return set(i, 'madda_normal');
      // Four or five: a hamza after the vowel in the same word ("جَآءَ", "ٱلسَّمَآءِ").
      if (isHamza(sameWordAfter)) return set(i, 'madda_obligatory');
      // Two, four or five: the hamza opens the next word ("بِمَآ أُنزِلَ", "بِهِۦٓ أَن").
      return set(i, 'madda_permissible');
    }

    // The article's lam merged into a sun letter: "ٱلشَّمۡسِ", "لِلنَّاسِ", "ٱللَّهِ".
    if (
      c.base === 'ل' &&
      isBare(c) &&
      sameWordAfter &&
      has(sameWordAfter, SHADDA) &&
      (sameWordBefore?.base === ALEF_WASLA || sameWordBefore?.base === 'ل')
    ) {
      return set(i, 'laam_shamsiyah');
    }

    // A doubled noon or meem is held with a nasal sound: "إِنَّ", "ثُمَّ".
    if ((c.base === 'ن' || c.base === 'م') && has(c, SHADDA)) return set(i, 'ghunnah');

    // Noon without a vowel, and tanween.
    const noonSakin = c.base === 'ن' && isBare(c);
    // Nothing follows the verse's last letter when stopping there: its qalqalah, below, is what is heard.
    if ((noonSakin || hasTanween(c)) && i !== end.last) {
      // Turned into meem before ba, shown by the small meem: "مِنۢ بَعۡدِ", "سَمِيعُۢ بَصِيرٌ".
      if (has(c, IQLAB_MEEM)) return set(i, 'iqlab');
      // Stacked tanween is read clearly.
      if (!noonSakin && !has(c, OPEN_TANWEEN)) return undefined;
      const next = nextSounded(clusters, i);
      if (!next) return undefined;
      // Merged with a nasal sound into ya, noon, meem or waw: "مَن يَقُولُ", "خَيۡرࣱ مِّنۡ". The text
      // does not always double the ya or waw after it; the missing sukun is what tells.
      if ('ينمو'.includes(next.base)) return set(i, 'idgham_ghunnah');
      // Merged without it into lam or ra: "هُدࣰى لِّلۡمُتَّقِينَ", "مِن رَّبِّهِمۡ".
      if ('لر'.includes(next.base)) return set(i, 'idgham_wo_ghunnah');
      // Hidden before the fifteen letters: "أَنتُمۡ", "مِن قَبۡلِ", "شَيۡءࣲ قَدِيرࣱ".
      if (IKHFA_LETTERS.includes(next.base)) return set(i, 'ikhafa');
      return undefined;
    }

    // Meem without a vowel before ba or meem: hidden ("تَرۡمِيهِم بِحِجَارَةࣲ") or merged ("لَهُم مَّا").
    if (c.base === 'م' && isBare(c)) {
      const next = nextSounded(clusters, i);
      if (next?.base === 'ب') return set(i, 'ikhafa_shafawi');
      if (next?.base === 'م' && has(next, SHADDA)) return set(i, 'idgham_shafawi');
    }

    // A bare letter merged into a neighbour: of the same place ("قَد تَّبَيَّنَ",
    // "ٱرۡكَب مَّعَنَا", "بَسَطتَ", where ta is not doubled) or of a near one ("قُل رَّبِّ").
    if (isBare(c) && !isMaddLetter(c, sameWordBefore, sameWordAfter)) {
      const next = nextSounded(clusters, i);
      if (next) {
        const doubled = has(next, SHADDA);
        if ((MUTAJANISAYN[c.base] ?? '').includes(next.base) && (doubled || (c.base === 'ط' && next.base === 'ت'))) {
          return set(i, 'idgham_mutajanisayn');
        }
        if ((MUTAQARIBAYN[c.base] ?? '').includes(next.base) && doubled) return set(i, 'idgham_mutaqaribayn');
      }
    }

    // An echoing stop on qaf, ta, ba, jim or dal with sukun ("يَقۡطَعُونَ"), and on the last
    // letter of the verse, which the stop leaves without its vowel ("ٱلۡفَلَقِ").
    if (QALQALAH_LETTERS.includes(c.base) && (has(c, SUKUN) || i === end.last)) return set(i, 'qalaqah');

    // Stopping at the verse's end after a long or soft vowel lets it be drawn out: "ٱلرَّحِيمِ", "قُرَيۡشٍ".
    if (i === end.before && (isMaddLetter(c, sameWordBefore, sameWordAfter) || isLeenLetter(c, sameWordBefore))) return set(i, 'madda_permissible');

    // A long vowel written small, of two counts: "ٱلرَّحۡمَٰنِ", "لَهُۥ".
    if (isSmallMaddLetter(c)) return set(i, 'madda_normal');
    return undefined;
  });

  const out: TajweedTriple[] = [];
  clusters.forEach((c, i) => {
    const cls = classes[i] as number;
    if (cls >= 0) out.push([c.start, c.end, cls]);
  });
  return out;
}
