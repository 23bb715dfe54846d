/*
 * Collects the English names of the stars, periods and paces and demands a Turkish wording for
 * each.
 */
import { describe, expect, it } from 'vitest';
import { turkishPhrase } from '../i18n/index';
import { PROGRESS_PACES, PROGRESS_PERIODS, PROGRESS_STARS } from './progress';

describe('progress records', () => {
  it('have a Turkish wording for every English name', () => {
    const names = [
      ...PROGRESS_STARS.map((star) => star.en),
      ...PROGRESS_PERIODS.map((period) => period.en),
      ...PROGRESS_PACES.flatMap((pace) => [pace.en, pace.aim.en]),
    ];
    // 6 stars, 5 periods and 8 paces with two texts apiece make 27.
    expect(names).toHaveLength(27);
    for (const name of names) expect(turkishPhrase(name), name).toBeTruthy();
  });
});
