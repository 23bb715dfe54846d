// Where a word may be drawn out with tatweel: after a letter that joins to the
// next one, never inside the lam-alef ligature or the lams of the divine name,
// and never beside a tatweel the text already has.

const TATWEEL = '\u0640';
/** Letters that join on both sides. */
const DUAL_JOINING = new Set([...'بتثجحخسشصضطظعغفقكلمنهيىئ']);
/** Letters that join only to the letter before them. */
const RIGHT_JOINING = new Set([...'اأإآٱدذرزوؤة']);
const ALEFS = new Set([...'اأإآٱ']);

function isLetter(ch: string): boolean {
  return DUAL_JOINING.has(ch) || RIGHT_JOINING.has(ch) || ch === 'ء' || ch === TATWEEL;
}

/**
 * Offsets in `word` (UTF-16 units) where a tatweel may be inserted, best first:
 * the last joint of the word, then the others from the end.
 */
export function kashidaPoints(word: string): number[] {
  const letters: { ch: string; at: number; end: number }[] = [];
  for (let i = 0; i < word.length; i += 1) {
    const ch = word[i] as string;
    if (isLetter(ch)) {
      letters.push({ ch, at: i, end: i + 1 });
    } else if (letters.length) {
      // Marks ride on the letter before them; a tatweel goes after them.
      (letters[letters.length - 1] as { end: number }).end = i + 1;
    }
  }
  const points: number[] = [];
  for (let n = letters.length - 2; n >= 0; n -= 1) {
    const a = letters[n] as { ch: string; end: number };
    const b = letters[n + 1] as { ch: string };
    if (!DUAL_JOINING.has(a.ch)) continue;
    if (!DUAL_JOINING.has(b.ch) && !RIGHT_JOINING.has(b.ch)) continue;
    if (a.ch === 'ل' && ALEFS.has(b.ch)) continue;
    if (a.ch === 'ل' && (b.ch === 'ل' || b.ch === 'ه') && isDivineName(letters, n)) continue;
    points.push(a.end);
  }
  return points;
}

function isDivineName(letters: readonly { ch: string }[], n: number): boolean {
  const seq = letters.map((l) => l.ch).join('');
  for (let start = Math.max(0, n - 2); start <= n; start += 1) {
    if (seq.slice(start, start + 3) === 'لله') return true;
  }
  return false;
}

/** The word with `count` tatweels at each of the given points. */
export function drawOut(word: string, points: readonly { at: number; count: number }[]): string {
  const sorted = [...points].sort((a, b) => b.at - a.at);
  let out = word;
  for (const p of sorted) out = out.slice(0, p.at) + TATWEEL.repeat(p.count) + out.slice(p.at);
  return out;
}
