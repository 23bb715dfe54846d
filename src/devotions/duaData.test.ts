// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { duaCategoryTitle, hisnTitleStore } from './duaData';
import { duaBookName, duaGroupTitle, duaSegments, formatDuaText } from './duaText';

/**
 * Parses the markup as a browser would and returns the inner HTML of each segment, so escaped text
 * comes back as entities such as &lt; while a real break shows as a br tag.
 */
const segments = (html: string) => [...new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html').querySelectorAll('.dua-segment')].map((el) => el.innerHTML);

// Two layers are tested: duaSegments, which returns plain strings, and formatDuaText, which turns
// them into markup.
describe('laying out a dua', () => {
  // Each row is a rule, the text and the expected parts. A star takes precedence over full stops,
  // and a mark ends a sentence only when no letter or digit follows, so 6.3 stays whole.
  it.each([
    ['braces become the ornate brackets before any split', '{بِسْمِ اللَّهِ} * {الْحَمْدُ لِلَّهِ}', ['\uFD3Fبِسْمِ اللَّهِ\uFD3E', '\uFD3Fالْحَمْدُ لِلَّهِ\uFD3E']],
    ['a starred text splits only at the stars, whatever its full stops', 'أولى. ثانية *  ثالثة', ['أولى. ثانية', 'ثالثة']],
    ['sentences keep their closing marks', 'قال الأول. أتسأل؟ ثم انتهى', ['قال الأول.', 'أتسأل؟', 'ثم انتهى']],
    ['a full stop before a letter or a digit does not split', 'رواه البخاري 6.3 وغيره.a', ['رواه البخاري 6.3 وغيره.a']],
    ['runs of line breaks split', 'سطر\n\n\nسطر آخر', ['سطر', 'سطر آخر']],
    ['a single part is the whole text, a lone star kept', 'سبحان الله *', ['سبحان الله *']],
    ['nothing is nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(duaSegments(text)).toEqual(expected);
  });

  // The star still splits the text into two segments, which shows that escaping does not disturb
  // the split.
  it('escapes every segment, so a replaced file cannot bring markup', () => {
    const html = formatDuaText('<img src=x onerror=alert(1)> * نص & "مقتبس"');
    expect(html).not.toContain('<img');
    expect(segments(html)).toEqual(['&lt;img src=x onerror=alert(1)&gt;', 'نص &amp; "مقتبس"']);
  });

  it('draws a line break left inside a starred segment as a break', () => {
    expect(segments(formatDuaText('أ\nب * ج'))).toEqual(['أ<br>ب', 'ج']);
  });
});

describe('titles in the interface language', () => {
  // Chapter 29 is left out of the file below, so this title has to fall back to Arabic.
  const hisn = { id: 'hisn-29-turning-at-night', title: 'الدعاء إذا تقلب ليلا' };
  const waking = { id: 'hisn-1-waking', title: 'أذكار الاستيقاظ من النوم' };
  let fetchMock: ReturnType<typeof vi.fn>;

  // The title store lives as long as the module. Without this reset, data from one test would stop
  // the next from fetching.
  beforeEach(() => {
    delete hisnTitleStore.data;
    hisnTitleStore.loading = false;
    // Holds only what loadHisnTitles reads from a response: ok and json().
    fetchMock = vi.fn(async () => ({
      ok: true,
      json: async () => ({
        source: 'x',
        credits: { en: { credit: 'Fortress of the Muslim — chapter titles translated by the app', url: '' } },
        titles: { en: { '1': 'Remembrance upon waking up' }, tr: { '1': 'Uykudan uyanınca yapılan zikirler' }, fr: { '1': 'Invocations au réveil' } },
      }),
    }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes a chapter title from the loaded file in its language, and stays Arabic while loading or without one', async () => {
    state.appLanguage = 'tr';
    // The first call starts the load and returns at once, so the Arabic title is what it can give.
    expect(duaCategoryTitle(waking)).toBe('أذكار الاستيقاظ من النوم');
    await vi.waitFor(() => expect(hisnTitleStore.data).toBeDefined());
    expect(duaCategoryTitle(waking)).toBe('Uykudan uyanınca yapılan zikirler');
    state.appLanguage = 'fr';
    expect(duaCategoryTitle(waking)).toBe('Invocations au réveil');
    expect(duaCategoryTitle(hisn)).toBe('الدعاء إذا تقلب ليلا');
    // One file carries every language, so changing from Turkish to French needs no second request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![0]).toBe('assets/data/hisn_titles.json');
  });

  // Arabic titles come with the data itself, so the early return in loadHisnTitles is never passed
  // in that language.
  it('never asks for the file in Arabic, and asks only once after a failure', async () => {
    state.appLanguage = 'ar';
    expect(duaCategoryTitle(waking)).toBe('أذكار الاستيقاظ من النوم');
    expect(duaBookName({ book: 'حصن المسلم - المؤلف' })).toBe('حصن المسلم - المؤلف');
    expect(duaBookName(undefined)).toBe('حصن المسلم من أذكار الكتاب والسنة');
    expect(fetchMock).not.toHaveBeenCalled();
    // Only the next request fails. A retry would succeed and bring the English title, so the
    // Arabic title below shows that none was made.
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    state.appLanguage = 'en';
    duaCategoryTitle(waking);
    // A failure is stored as an empty record, which counts as loaded and so blocks further
    // requests.
    await vi.waitFor(() => expect(hisnTitleStore.data).toEqual({ titles: {} }));
    expect(duaCategoryTitle(waking)).toBe('أذكار الاستيقاظ من النوم');
    // With no credit in the empty record, the English name still has a fixed fallback.
    expect(duaBookName(undefined)).toBe('Fortress of the Muslim');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The first call only starts the load; the name is checked once the credit is there. The credit
  // is cut at its dash, and the Arabic book field has no say in English.
  it('names the book by the credit of the language, before the dash', async () => {
    state.appLanguage = 'en';
    duaBookName(undefined);
    await vi.waitFor(() => expect(hisnTitleStore.data).toBeDefined());
    expect(duaBookName({ book: 'ignored outside Arabic' })).toBe('Fortress of the Muslim');
  });

  // None of these ids has the hisn chapter form, so no row depends on the file. The last one has
  // no entry in DUA_SECTION_NAMES and keeps its Arabic title.
  it.each([
    ['ar', 'wird-morning', 'أذكار الصباح'],
    ['en', 'wird-morning', 'Morning adhkar'],
    ['tr', 'quran-duas', "Kur'an'dan dualar"],
    ['en', 'parents_duas', 'Duas for parents'],
    ['en', 'unnamed_duas', 'أدعية أخرى'],
  ])('in %s the section %s is %s', (lang, id, expected) => {
    state.appLanguage = lang;
    const titles: Record<string, string> = { 'wird-morning': 'أذكار الصباح', 'quran-duas': 'أدعية من القرآن الكريم', parents_duas: 'أدعية للوالدين', unnamed_duas: 'أدعية أخرى' };
    expect(duaCategoryTitle({ id, title: titles[id]! })).toBe(expected);
  });

  // A known group takes its name from its id, so the Turkish name of hajj is fuller than the
  // Arabic title given. An unknown group keeps its title, and an empty one stays empty.
  it.each([
    ['ar', { id: 'relief', title: 'الهم والكرب والتحصين' }, 'الهم والكرب والتحصين'],
    ['en', { id: 'relief', title: 'الهم والكرب والتحصين' }, 'Worry, distress and protection'],
    ['tr', { id: 'hajj', title: 'الحج' }, 'Hac, umre ve kurban'],
    ['en', { id: 'top', title: '' }, ''],
    ['en', { id: 'unknown', title: 'مجموعة' }, 'مجموعة'],
  ])('in %s the group %j is %s', (lang, group, expected) => {
    state.appLanguage = lang;
    expect(duaGroupTitle(group)).toBe(expected);
  });
});
