import { describe, expect, it } from 'vitest';
import { SUPPORT_EMAIL } from '../shell/index';
import { appFaq, faqEnglish, renderFaq } from './faq';

describe('the questions and answers', () => {
  it('are eight one-line pairs without markup characters, the last answer ending with the support address', () => {
    const pairs = appFaq();
    expect(pairs).toHaveLength(8);
    for (const text of pairs.flat()) {
      expect(text).not.toMatch(/[<>&\n]/);
      expect(text.trim()).toBe(text);
    }
    expect(pairs[7]?.[1].endsWith(SUPPORT_EMAIL)).toBe(true);
    expect(faqEnglish().at(-1)?.[1].endsWith(SUPPORT_EMAIL)).toBe(true);
  });

  it('draw one closed disclosure item per pair, in order, with nothing between them', () => {
    const markup = renderFaq().value;
    const items = markup.match(/<details class="faq-item"><summary>[^<]+<\/summary><p>[^<]+<\/p><\/details>/g) ?? [];
    expect(items).toHaveLength(8);
    expect(items.join('')).toBe(markup);
    expect(markup).not.toContain(' open');
    expect(items[0]).toContain(appFaq()[0]?.[0]);
    expect(items[7]).toContain(appFaq()[7]?.[0]);
  });
});
