/*
 * Checks the choice of the daily verse and message against the real Quran file from the public
 * assets, with fixed dates so that each expected key can be worked out by hand. A case puts a text
 * into the shared state, whole, with verses taken out or cut to a few, and then asks for the verse
 * or message of a given date. As that state outlives a case, a hook clears the text and returns
 * the language to Arabic after each one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { state } from '../core/index';
import { dailyLightMessage, dailyVerse, dailyVerseKeyOf, todaySeed } from './daily';

type Quran = { chapters: { number: number; verses: { key: string; number: number }[] }[] };
const full = JSON.parse(
  fs.readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/data/quran_uthmani_full.json'), 'utf8'),
) as Quran;
const useQuran = (data: unknown): void => {
  (state as { quran?: unknown }).quran = data;
};
/** The full text without the given verses. */
const without = (...keys: string[]): Quran => ({
  ...full,
  chapters: full.chapters.map((c) => ({ ...c, verses: c.verses.filter((v) => !keys.includes(v.key)) })),
});
/**
 * Without a zone suffix the text is parsed as local time, and todaySeed reads local date parts, so
 * the expected seeds hold in whatever zone the tests run.
 */
const day = (text: string) => new Date(`${text}T10:00:00`);

afterEach(() => {
  useQuran(null);
  state.appLanguage = 'ar';
});

describe('the verse and the message of the day', () => {
  it('follow the seed of the local date', () => {
    useQuran(full);
    // 20261115 modulo 7 is 0, the first verse key; modulo 10 it is 5, the sixth message.
    expect(todaySeed(day('2026-11-15'))).toBe(20261115);
    expect(dailyVerseKeyOf(dailyVerse(day('2026-11-15'))!)).toBe('2:152');
    expect(dailyLightMessage(day('2026-11-15'))).toBe('اصبر، ففرج الله قريب.');
    state.appLanguage = 'en';
    expect(dailyLightMessage(day('2026-11-15'))).toBe('Be patient; relief is near.');
    state.appLanguage = 'tr';
    expect(dailyLightMessage(day('2026-11-15'))).toBe('Sabret; ferahlık yakındır.');
  });

  it('pass to the next loaded key, wrapping from the last to the first', () => {
    useQuran(without('2:152'));
    expect(dailyVerseKeyOf(dailyVerse(day('2026-11-15'))!)).toBe('3:139');
    // seed 20261121 modulo 7 is 6: "94:6", then round to "2:152"
    useQuran(without('94:6'));
    expect(dailyVerseKeyOf(dailyVerse(day('2026-11-21'))!)).toBe('2:152');
  });

  it('fall back to a short loaded verse when none of the seven is loaded, and to none before any text', () => {
    // Needs the state without a text, which the hook after the previous case provides.
    expect(dailyVerse(day('2026-11-15'))).toBeNull();
    const sample = { chapters: [{ ...full.chapters[0], verses: full.chapters[0]!.verses.slice(0, 7) }] };
    useQuran(sample);
    expect(dailyVerseKeyOf(dailyVerse(day('2026-11-15'))!)).toBe('1:1');
  });

  it('repeat the message the day after a 31st, also at the turn of the year', () => {
    // Both seeds, 20261231 and 20270101, end in 1, and the message follows the last digit.
    expect(dailyLightMessage(day('2026-12-31'))).toBe(dailyLightMessage(day('2027-01-01')));
    expect(dailyLightMessage(day('2026-10-31'))).toBe(dailyLightMessage(day('2026-11-01')));
    expect(dailyLightMessage(day('2026-11-02'))).not.toBe(dailyLightMessage(day('2026-11-03')));
  });

  it('shows the English message in an added language without its translation', () => {
    state.appLanguage = 'de';
    expect(dailyLightMessage(day('2026-11-15'))).toBe('Be patient; relief is near.');
  });
});
