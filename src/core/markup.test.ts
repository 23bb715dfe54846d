/*
 * Pins the text the markup helpers give for awkward input: quotes, entities, control characters,
 * lone surrogates, absent values and nested markup. The jsArg round trip undoes the escaping and
 * compares with the input, where the other cases compare with written-out results. The test that
 * reads the current time replaces the clock and puts the real one back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { card, escapeAttribute, escapeHtml, html, jsArg, localDateKey, raw, stripHtml } from './markup';

describe('escapeHtml and escapeAttribute', () => {
  it.each([
    [5, '5'],
    ['&amp;', '&amp;amp;'],
    [`<a href="x" title='y'>`, '&lt;a href=&quot;x&quot; title=&#039;y&#039;&gt;'],
    ['سطر\nثان `x`', 'سطر\nثان `x`'],
    [null, ''],
  ])('escapeHtml(%j) gives %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  it('escapeAttribute also writes the backtick as an entity', () => {
    expect(escapeAttribute('a`b"c')).toBe('a&#096;b&quot;c');
  });
});

// The decode helper turns "&amp;" back last: a text holding "&lt;" is written as "&amp;lt;", and
// decoding the ampersand first would turn it into "<".
describe('jsArg', () => {
  // What the handler sees: the attribute decoded by the page, then read as a literal.
  const decode = (attr: string) =>
    JSON.parse(attr.replace(/&quot;/g, '"').replace(/&#039;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#096;/g, '`').replace(/&amp;/g, '&'));

  it('writes an absent value as the empty text', () => {
    expect(jsArg(undefined)).toBe('&quot;&quot;');
    expect(jsArg(null)).toBe('&quot;&quot;');
  });

  it('keeps an apostrophe as an entity inside the quotes and a line break as backslash n', () => {
    const out = jsArg("it's\nhere");
    expect(out).toBe('&quot;it&#039;s\\nhere&quot;');
    expect(out).not.toContain('\n');
  });

  it.each([
    'plain',
    'قال: "سلام" \\ و`x`',
    '\u0001\u001f\b\t\f\r',
    '</script><img src=x onerror=alert(1)>',
    '😀 and a lone \ud800 surrogate',
    42,
  ])('round-trips %j exactly', (value) => {
    const out = jsArg(value);
    expect(out).not.toMatch(/["'<>`\n]/);
    expect(decode(out)).toBe(String(value));
  });

  it('writes a lone surrogate as a four-digit escape', () => {
    expect(jsArg('a\udc00')).toBe('&quot;a\\udc00&quot;');
  });
});

describe('card and stripHtml', () => {
  it('wraps title, body and extra in the standard panel', () => {
    expect(card('T', '<p>b</p>', '<footer>e</footer>')).toBe('<section class="card"><h2>T</h2><div><p>b</p></div><footer>e</footer></section>');
    expect(card('T', 'b')).toBe('<section class="card"><h2>T</h2><div>b</div></section>');
  });

  // In the first row "< b and c >" goes and the spaces on both sides stay, hence two. "<>" has
  // nothing between and a lone "<" has no end, so both stay.
  it.each([
    ['a < b and c > d', 'a  d'],
    ['<span class="x">بِسْمِ</span> اللَّهِ', 'بِسْمِ اللَّهِ'],
    ['a < b', 'a < b'],
    ['a <> b', 'a <> b'],
    ['&amp;<b>x</b>', '&amp;x'],
    [undefined, ''],
    ['', ''],
  ])('stripHtml(%j) gives %j', (value, expected) => {
    expect(stripHtml(value)).toBe(expected);
  });
});

describe('localDateKey', () => {
  it('follows the device clock just after local midnight', () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. In a zone ahead of UTC the UTC day is still the 9th at
    // this moment, so a key built from UTC would differ there.
    vi.setSystemTime(new Date(2026, 2, 10, 0, 0, 30));
    expect(localDateKey()).toBe('2026-03-10');
    vi.useRealTimers();
  });

  // Unpadded, "2026-3-10" would sort before "2026-3-9".
  it('pads month and day so keys sort as text in date order', () => {
    const keys = [new Date(2026, 2, 10), new Date(2026, 2, 9), new Date(2025, 11, 31)].map((d) => localDateKey(d));
    expect(keys).toEqual(['2026-03-10', '2026-03-09', '2025-12-31']);
    expect([...keys].sort()).toEqual(['2025-12-31', '2026-03-09', '2026-03-10']);
  });
});

describe('html tag', () => {
  it('escapes interpolated text, passes built markup, joins lists and drops empty values', () => {
    const name = '<b onclick="x">\'hi\'</b>';
    // The inner html result is Markup, so its "&amp;" is not escaped a second time. 0 is drawn,
    // unlike null, false and undefined.
    const out = html`<p title="${name}">${name}${raw('<i>ok</i>')}${['a', html`<u>${'&'}</u>`]}${null}${false}${undefined}${0}</p>`;
    expect(String(out)).toBe(
      '<p title="&lt;b onclick=&quot;x&quot;&gt;&#039;hi&#039;&lt;/b&gt;">&lt;b onclick=&quot;x&quot;&gt;&#039;hi&#039;&lt;/b&gt;<i>ok</i>a<u>&amp;</u>0</p>',
    );
  });
});
