// For tests: the committed Quran files, and putting one into `state.quran`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { state } from '../core/index';
import type { QuranData } from './types';

function readData(name: string): QuranData {
  // A path, not a URL object: DOM test environments bring their own URL class.
  const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/data', name);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as QuranData;
}

export const SAMPLE_QURAN = readData('quran_uthmani_sample.json');
export const FULL_QURAN = readData('quran_uthmani_full.json');

export function loadQuran(data: QuranData | null): void {
  (state as { quran?: QuranData | null }).quran = data;
}
