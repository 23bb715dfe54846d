// For tests: the committed Quran files, and putting one into `state.quran`.
import fs from 'node:fs';
import { state } from '../core/index';
import type { QuranData } from './types';

function readData(name: string): QuranData {
  return JSON.parse(fs.readFileSync(new URL(`../../public/assets/data/${name}`, import.meta.url), 'utf8')) as QuranData;
}

export const SAMPLE_QURAN = readData('quran_uthmani_sample.json');
export const FULL_QURAN = readData('quran_uthmani_full.json');

export function loadQuran(data: QuranData | null): void {
  (state as { quran?: QuranData | null }).quran = data;
}
