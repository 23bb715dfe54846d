/*
 * Holds the question data and the markup drawn from it to one shape: plain single-line texts, a
 * fixed count and order, and the address link on the last item alone.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORT_EMAIL } from '../core/index';
import { appFaq, FAQ_ENGLISH, renderFaq } from './faq';

describe('the questions and answers', () => {
  it('are eight one-line pairs without markup characters, each with its English', () => {
    expect(appFaq).toHaveLength(8);
    expect(FAQ_ENGLISH).toHaveLength(16);
    for (const text of appFaq.flat()) {
      expect(text).not.toMatch(/[<>&\n]/);
      expect(text.trim()).toBe(text);
    }
  });

  it('draw one closed disclosure item per pair, in order, with nothing between them; the last answer ends with the support address', () => {
    const markup = renderFaq().value;
    const items = markup.match(/<details class="faq-item"><summary>[^<]+<\/summary><p>[^<]+(?:<a [^>]+>[^<]+<\/a>)?<\/p><\/details>/g) ?? [];
    expect(items).toHaveLength(8);
    expect(items.join('')).toBe(markup);
    expect(markup).not.toContain(' open');
    // The expected text stops before the closing paragraph tag because the last answer is followed
    // there by its link.
    items.forEach((item, i) => expect(item).toContain(`<summary>${appFaq[i]?.[0]}</summary><p>${appFaq[i]?.[1]}`));
    expect(items.slice(0, 7).join('')).not.toContain('<a ');
    expect(items[7]).toContain(`<a class="faq-email" dir="ltr" href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a></p>`);
  });
});
