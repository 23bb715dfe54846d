// Benchmark of typing in the Quran index search: the time one keystroke's
// search takes over all 6236 verses of the full text (surah names, verse
// words with the folding and the letter skeleton, typed jumps), for phrases
// typed letter by letter, one of them matching nothing so every verse is
// tested. Printed beside the 10 ms target; the one-off building of the
// folded texts is printed apart.
//
//   npx tsx bench/quran-search.ts

import fs from 'node:fs';
import path from 'node:path';
import { state } from '../src/core/index';
import { quranDirectJumps, quranSearchMatches } from '../src/reader/quranSearch';

const PHRASES = ['لا تاخذه سنة ولا نوم', 'يؤمنون بالغيب ويقيمون الصلاة', 'كلمة لا توجد في النص ابدا'];
const TARGET_MS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] as number;
}

export function runQuranSearchBenchmark(): void {
  const file = path.resolve('public/assets/data/quran_uthmani_full.json');
  const s = state as unknown as Record<string, unknown>;
  s.appLanguage = 'ar';
  s.quran = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  s.verseSearchIndex = null;
  const buildStart = performance.now();
  quranSearchMatches('بسم');
  const buildMs = performance.now() - buildStart;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const phrase of PHRASES) {
      for (let i = 1; i <= phrase.length; i += 1) {
        const text = phrase.slice(0, i);
        const start = performance.now();
        quranSearchMatches(text);
        quranDirectJumps(text);
        times.push(performance.now() - start);
      }
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `quran search: ${times.length} keystrokes over ${(s.verseSearchIndex as string[]).length} verses, median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms, worst ${sorted[sorted.length - 1]!.toFixed(2)} ms (target ${TARGET_MS} ms); folded texts built once in ${buildMs.toFixed(1)} ms`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  runQuranSearchBenchmark();
}
