// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories cannot use ordinary constants
 * of this file; `vi.hoisted` creates the spies early enough.
 */
const packLoad = vi.hoisted(() => ({ fn: vi.fn<() => Promise<boolean>>() }));
// Only the pack loader is replaced. The rest of the module stays real, so other code importing
// from it keeps working.
vi.mock('../i18n/index', async (importOriginal) => ({ ...(await importOriginal<object>()), loadCurrentLanguagePack: packLoad.fn }));
const renderSpy = vi.hoisted(() => vi.fn());
vi.mock('./render', async (importOriginal) => ({ ...(await importOriginal<object>()), render: renderSpy }));

import { fullDuasProblem, fullQuranProblem, LANGUAGE_PACK_WAIT_MS, loadData, loadFullDataInBackground } from './dataLoad';
import { installShellServices } from './services';
import { state } from '../core/index';

const DATA = path.resolve(__dirname, '../../public/assets/data');
const fileText = (name: string) => fs.readFileSync(path.join(DATA, name), 'utf8');
/**
 * The raw text is kept beside the parsed value because some tests serve it cut short or under an
 * error status.
 */
const FULL_QURAN_TEXT = fileText('quran_uthmani_full.json');
const FULL_QURAN = JSON.parse(FULL_QURAN_TEXT) as { chapters: Array<Record<string, unknown> & { verses: Array<Record<string, unknown>> }> };
const SAMPLE_QURAN_TEXT = fileText('quran_uthmani_sample.json');
const SAMPLE_DUAS_TEXT = fileText('duas_azkar_sample.json');
const QUARTERS_TEXT = fileText('mirzel_quarters.json');
/**
 * A small file that the duas check accepts. The group `sleep` of the second category is absent
 * from the group list, and the check still passes it.
 */
const FULL_DUAS = {
  meta: { totalCategories: 2, totalItems: 2 },
  categories: [
    { id: 'wird-morning', title: 'أذكار الصباح', group: 'wird', items: [{ text: 'سُبْحَانَ اللَّهِ', count: 1 }] },
    { id: 'hisn-1-waking', title: 'الاستيقاظ', group: 'sleep', items: [{ text: 'الْحَمْدُ لِلَّهِ' }] },
  ],
  groups: [{ id: 'top', title: '' }, { id: 'wird', title: 'الورد اليومي' }],
};

/**
 * The same object under a looser type, so tests can set and delete fields freely and the loader
 * sees every change.
 */
const s = state as unknown as Record<string, unknown>;
type Answer = { status?: number; body: string } | 'fail' | 'hang';
let answers: Record<string, Answer>;
let requested: string[];

/**
 * Answers are looked up at the time of each request, by path without the query, so a test may
 * change them after the stub is in place. A path without an answer gets a 404 page. As with the
 * real `fetch`, an error status still resolves; only `fail` rejects.
 */
function stubFetch(): void {
  vi.stubGlobal('fetch', (input: string) => {
    requested.push(input);
    const answer = answers[input.split('?')[0] as string] ?? { status: 404, body: '<html>Not found</html>' };
    if (answer === 'fail') return Promise.reject(new TypeError('network down'));
    if (answer === 'hang') return new Promise(() => undefined);
    return Promise.resolve(new Response(answer.body, { status: answer.status ?? 200 }));
  });
}

let services: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  // The state is emptied in place, since the loader's modules hold this very object and would not
  // notice a replacement.
  for (const key of Object.keys(s)) delete s[key];
  Object.assign(s, { route: 'home', quranView: 'index', tajweedEnabled: false, noravelZonesLoaded: false });
  answers = {
    'assets/data/quran_uthmani_sample.json': { body: SAMPLE_QURAN_TEXT },
    'assets/data/duas_azkar_sample.json': { body: SAMPLE_DUAS_TEXT },
    'assets/data/mirzel_quarters.json': { body: QUARTERS_TEXT },
    'assets/data/quran_uthmani_full.json': { body: FULL_QURAN_TEXT },
    'assets/data/duas_azkar_full.json': { body: JSON.stringify(FULL_DUAS) },
  };
  requested = [];
  stubFetch();
  // The reset also drops the return value a test has set, such as a promise that never settles; by
  // default the pack is ready at once.
  packLoad.fn.mockReset().mockResolvedValue(true);
  renderSpy.mockReset();
  document.body.innerHTML = '<main id="appContent"></main>';
  // Spies stand in for the screen services, so the tests can tell which part of the screen a
  // finished load refreshes.
  services = Object.fromEntries(
    ['refreshStaticQuranReaderMetadata', 'refreshNoravelSectionMarks', 'warmNoravelCropCache', 'refreshCurrentQuranPage', 'updateQuranSearchResults'].map((n) => [n, vi.fn()]),
  );
  installShellServices(services);
});

// A test that switched to fake timers would otherwise leave the next ones waiting on a clock
// nobody moves.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Works on a deep copy, so the shared full text stays whole for the other cases. The index counts
 * from 0: 113 changes chapter 114.
 */
function withChapter(index: number, change: (c: Record<string, unknown> & { verses: Array<Record<string, unknown>> }) => void): unknown {
  const copy = structuredClone(FULL_QURAN);
  change(copy.chapters[index]!);
  return copy;
}

describe('full Quran file check', () => {
  // Each row gives a value and the problem expected, with undefined meaning accepted. Position
  // matters as well as number: with the first two chapters swapped, the count is still 114 but
  // chapter 1 is reported missing. Removing the last verse leaves `ayahCount` as it was, so the
  // two no longer agree.
  it.each<[string, unknown, RegExp | undefined]>([
    ['the committed full file', FULL_QURAN, undefined],
    ['the sample (part of the text)', JSON.parse(SAMPLE_QURAN_TEXT), /10 chapters/],
    ['null', null, /not an object/],
    ['a list', [FULL_QURAN], /not an object/],
    ['an error record', { error: 'Not found' }, /no chapter list/],
    ['113 chapters', { ...FULL_QURAN, chapters: FULL_QURAN.chapters.slice(0, 113) }, /113 chapters/],
    ['two chapters swapped', { ...FULL_QURAN, chapters: [FULL_QURAN.chapters[1], FULL_QURAN.chapters[0], ...FULL_QURAN.chapters.slice(2)] }, /chapter 1 missing/],
    ['a chapter cut short', withChapter(1, (c) => c.verses.pop()), /chapter 2 lacks verses/],
    ['a chapter without its count', withChapter(5, (c) => delete c.ayahCount), /chapter 6 has no verse count/],
    ['a verse without text', withChapter(113, (c) => (c.verses[2]!.textUthmani = '')), /chapter 114 has a verse without text/],
    ['a verse that is no record', withChapter(0, (c) => (c.verses[0] = null as unknown as Record<string, unknown>)), /chapter 1 has a verse/],
  ])('%s', (_name, value, problem) => {
    // The two outcomes are checked apart, because a pattern cannot be matched against undefined.
    const found = fullQuranProblem(value);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('full duas file check', () => {
  // Edits a deep copy, so the shared record is unchanged when later tests serve or compare it.
  const change = (edit: (d: typeof FULL_DUAS) => void) => {
    const copy = structuredClone(FULL_DUAS);
    edit(copy);
    return copy;
  };
  // Unlike the Quran check, which refuses its sample for having 10 chapters, this one accepts the
  // duas sample: it judges shape, not completeness. Missing items are allowed, but items that are
  // present must be a list whose entries have text.
  it.each<[string, unknown, RegExp | undefined]>([
    ['a whole file', FULL_DUAS, undefined],
    ['the committed sample, which has the same shape', JSON.parse(SAMPLE_DUAS_TEXT), undefined],
    ['a category without items (read as empty)', change((d) => delete (d.categories[1] as Partial<(typeof d.categories)[number]>).items), undefined],
    ['a string', 'categories', /not an object/],
    ['no categories', change((d) => (d.categories = [])), /no categories/],
    ['no groups', change((d) => delete (d as Partial<typeof d>).groups), /no group list/],
    ['a group without id', change((d) => (d.groups[0] = { title: 'x' } as (typeof d.groups)[number])), /no group list/],
    ['a category id twice', change((d) => (d.categories[1]!.id = 'wird-morning')), /wird-morning twice/],
    ['a category without title', change((d) => delete (d.categories[0] as Partial<(typeof d.categories)[number]>).title), /without title/],
    ['items that are no list', change((d) => ((d.categories[0] as Record<string, unknown>).items = {})), /without item list/],
    ['an item without text', change((d) => (d.categories[1]!.items = [{ count: 3 } as never])), /item without text/],
  ])('%s', (_name, value, problem) => {
    const found = fullDuasProblem(value);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('loadData', () => {
  it('waits for the language, then stores both samples whole and the two quarter lists', async () => {
    let packDone = (_ok: boolean) => undefined as void;
    // The promise runs its executor at once, so `packDone` already holds the real resolver before
    // `loadData` is called.
    packLoad.fn.mockReturnValue(new Promise<boolean>((resolve) => (packDone = resolve)));
    const loading = loadData();
    // A short real wait gives a premature request the time to appear; without it the empty list
    // would prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(requested).toEqual([]);
    packDone(true);
    await loading;
    // The order is part of the expectation: the quarter index first, then the Quran sample, then
    // the duas sample. The query is cut off here, and the next two checks cover it: only the duas
    // sample carries a version.
    expect(requested.map((u) => u.split('?')[0])).toEqual(['assets/data/mirzel_quarters.json', 'assets/data/quran_uthmani_sample.json', 'assets/data/duas_azkar_sample.json']);
    expect(requested[2]).toBe('assets/data/duas_azkar_sample.json?v=20261116-hisn1');
    expect(requested[1]).toBe('assets/data/quran_uthmani_sample.json');
    expect(s.quran).toEqual(JSON.parse(SAMPLE_QURAN_TEXT));
    expect(s.spiritual).toEqual(JSON.parse(SAMPLE_DUAS_TEXT));
    // 240 quarters over 30 parts is 8 quarters to a part.
    expect(s.mirzelQuarters).toHaveLength(240);
    expect(s.mirzelJuzu).toHaveLength(30);
    expect(s.noravelAyahZones).toEqual({ pages: {} });
    expect(s.noravelAyahHighlightZones).toEqual({ pages: {} });
  });

  it('goes on without the pack once the time limit has passed', async () => {
    // Faked before `loadData` is called, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    packLoad.fn.mockReturnValue(new Promise(() => undefined));
    let done = false;
    const loading = loadData().then(() => (done = true));
    // One millisecond before the limit nothing has been requested; the single millisecond after it
    // lets the load go on, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(LANGUAGE_PACK_WAIT_MS - 1);
    expect(requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(done).toBe(true);
    expect(s.quran).toBeTruthy();
  });

  // The last row parses and has a good status, yet a list in place of a record is still refused.
  // The field stays undefined in each case, so nothing is stored before the answer has passed.
  it.each<[string, Answer]>([
    ['refused', 'fail'],
    ['answered with an error page', { status: 500, body: '<html>Server error</html>' }],
    ['cut short', { body: SAMPLE_QURAN_TEXT.slice(0, 500) }],
    ['not a record', { body: '[]' }],
  ])('rejects when the Quran sample is %s', async (_name, answer) => {
    answers['assets/data/quran_uthmani_sample.json'] = answer;
    await expect(loadData()).rejects.toThrow();
    expect(s.quran).toBeUndefined();
  });

  // The samples are stored one after the other: a failure of the second rejects the load but does
  // not take back the first.
  it('rejects on a broken duas sample, the Quran sample already stored', async () => {
    answers['assets/data/duas_azkar_sample.json'] = { status: 404, body: '<html>Not found</html>' };
    await expect(loadData()).rejects.toThrow();
    expect(s.quran).toEqual(JSON.parse(SAMPLE_QURAN_TEXT));
  });

  // The quarter index is optional, so these failures do not reject the load. The 404 row has a
  // body that would parse to one quarter; the empty list shows that the status is checked before
  // the content is used.
  it.each<[string, Answer]>([
    ['missing', { status: 404, body: '{"quarters": [1]}' }],
    ['refused', 'fail'],
    ['damaged', { body: '{"quarters": [' }],
    ['of another shape', { body: '{"quarters": {"1": 1}}' }],
  ])('draws on with empty quarter lists when the quarter index is %s', async (_name, answer) => {
    answers['assets/data/mirzel_quarters.json'] = answer;
    await loadData();
    expect(s.mirzelQuarters).toEqual([]);
    expect(s.mirzelJuzu).toEqual([]);
    expect(s.spiritual).toBeTruthy();
  });
});

describe('loadFullDataInBackground', () => {
  // Small marker objects. The tests compare them by identity, so even an equal copy put in their
  // place would be noticed.
  const SAMPLE_Q = { sample: 'quran' };
  const SAMPLE_D = { sample: 'duas' };
  beforeEach(() => {
    s.quran = SAMPLE_Q;
    s.spiritual = SAMPLE_D;
    // Stands for an index made from the sample verses, which no longer fits once the full text is
    // stored.
    s.verseSearchIndex = ['built from the sample'];
  });

  it('replaces both samples together and redraws the home screen, asking each file with its version', async () => {
    await loadFullDataInBackground();
    // The full Quran file is asked with a version of its own, while the duas file has the same one
    // as its sample.
    expect(requested).toEqual(['assets/data/quran_uthmani_full.json?v=tj2', 'assets/data/duas_azkar_full.json?v=20261116-hisn1']);
    expect((s.quran as { chapters: unknown[] }).chapters).toHaveLength(114);
    expect(s.spiritual).toEqual(FULL_DUAS);
    expect(s.verseSearchIndex).toBeNull();
    // One redraw for both files: the screen is not drawn between the two replacements.
    expect(renderSpy).toHaveBeenCalledTimes(1);
  });

  // Each row gets past some checks and fails another. The error page comes with status 200 and
  // fails only on parsing; the sample parses and fails only on its chapter count; the 503 answer
  // has the whole text, so its status alone must refuse it.
  const broken: Array<[string, string, Answer]> = [
    ['the Quran file is refused', 'quran_uthmani_full.json', 'fail'],
    ['the Quran file is an error page', 'quran_uthmani_full.json', { status: 200, body: '<!doctype html><title>Error</title>' }],
    ['the Quran file is cut short', 'quran_uthmani_full.json', { body: FULL_QURAN_TEXT.slice(0, 100_000) }],
    ['the Quran file is only part of the text', 'quran_uthmani_full.json', { body: SAMPLE_QURAN_TEXT }],
    ['the Quran file answers with a server error', 'quran_uthmani_full.json', { status: 503, body: FULL_QURAN_TEXT }],
    ['the duas file does not parse', 'duas_azkar_full.json', { body: '{"categories": [' }],
    ['the duas file is of another shape', 'duas_azkar_full.json', { body: '{"categories": {}}' }],
  ];
  // Only one file is broken in each row and the other arrives whole, yet neither is stored. The
  // full files are taken together or not at all, and the old search index stays with the old text.
  it.each(broken)('keeps both samples when %s', async (_name, file, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answers[`assets/data/${file}`] = answer;
    await loadFullDataInBackground();
    expect(s.quran).toBe(SAMPLE_Q);
    expect(s.spiritual).toBe(SAMPLE_D);
    expect(s.verseSearchIndex).toEqual(['built from the sample']);
    expect(renderSpy).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Full app data background load failed', expect.anything());
  });

  it('keeps the duas sample silently when the server has no full duas file', async () => {
    const warn = vi.spyOn(console, 'warn');
    // Without an entry the stub answers 404. That is the one failure of the duas file that does
    // not hold back the Quran text: a file that is there but damaged, as in the rows above, keeps
    // both samples and warns.
    delete answers['assets/data/duas_azkar_full.json'];
    await loadFullDataInBackground();
    expect((s.quran as { chapters: unknown[] }).chapters).toHaveLength(114);
    expect(s.spiritual).toBe(SAMPLE_D);
    expect(warn).not.toHaveBeenCalled();
    expect(renderSpy).toHaveBeenCalledTimes(1);
  });

  it('refreshes the mushaf page in place, the tajweed page redrawn, and warms the crop cache once the zones are in', async () => {
    // An open mushaf page with tajweed on and the zones loaded, the combination in which all four
    // page services are expected.
    Object.assign(s, { route: 'quran', quranView: 'page', tajweedEnabled: true, noravelZonesLoaded: true });
    await loadFullDataInBackground();
    for (const name of ['refreshStaticQuranReaderMetadata', 'refreshNoravelSectionMarks', 'refreshCurrentQuranPage', 'warmNoravelCropCache']) {
      // The second argument of `expect` names the service in the failure message, which the loop
      // would otherwise hide.
      expect(services[name], name).toHaveBeenCalledTimes(1);
    }
    expect(services.updateQuranSearchResults).not.toHaveBeenCalled();
    // The page is brought up to date through the services alone; a full render would draw the
    // whole screen again under the reader.
    expect(renderSpy).not.toHaveBeenCalled();
  });

  // Tajweed and the zones are both off from the common preparation, so only the calls that do not
  // depend on them remain.
  it('leaves an image page as drawn without tajweed, and the crop cache to the zone loader while the zones are out', async () => {
    Object.assign(s, { route: 'quran', quranView: 'page' });
    await loadFullDataInBackground();
    expect(services.refreshStaticQuranReaderMetadata).toHaveBeenCalledTimes(1);
    expect(services.refreshCurrentQuranPage).not.toHaveBeenCalled();
    expect(services.warmNoravelCropCache).not.toHaveBeenCalled();
  });

  // The Quran index view comes from the common preparation. What marks a search as being typed is
  // the focus in the box together with its text, so both are set before the load. The text is
  // handed to the results service, and the index from the sample is still dropped.
  it('redraws only the results of a search being typed in the Quran index', async () => {
    s.route = 'quran';
    document.body.innerHTML = '<input id="quranSearch" value="الرحمن"><div id="quranIndexPanel"></div>';
    (document.getElementById('quranSearch') as HTMLInputElement).focus();
    await loadFullDataInBackground();
    expect(services.updateQuranSearchResults).toHaveBeenCalledWith('الرحمن');
    expect(s.verseSearchIndex).toBeNull();
    expect(renderSpy).not.toHaveBeenCalled();
  });

  // A redraw would replace the field somebody is typing or choosing in, so focus there holds it
  // back. A check box has no half-entered text to lose and does not. In every row the full duas
  // are stored; only the drawing differs.
  it.each([
    ['a text box', '<input id="duaSearch" type="search">', false],
    ['a text area', '<textarea id="t"></textarea>', false],
    ['a select', '<select id="t"><option>a</option></select>', false],
    ['a check box', '<input id="t" type="checkbox">', true],
  ])('with focus in %s on the duas screen it redraws: %s', async (_name, markup, redraws) => {
    s.route = 'duas';
    document.body.innerHTML = markup;
    (document.body.firstElementChild as HTMLElement).focus();
    await loadFullDataInBackground();
    expect(renderSpy).toHaveBeenCalledTimes(redraws ? 1 : 0);
    expect(s.spiritual).toEqual(FULL_DUAS);
  });

  // The data is replaced on these screens too; only the redraw is left out.
  it.each(['prayer', 'settings', 'tasbeeh'])('draws nothing on the %s screen, which takes the full data when next drawn', async (route) => {
    s.route = route;
    await loadFullDataInBackground();
    expect(renderSpy).not.toHaveBeenCalled();
    expect(s.spiritual).toEqual(FULL_DUAS);
  });

  // The redraw fails after both files have loaded well, so this covers the step behind the file
  // checks. The error ends in the same warning as a failed download, and the caller's promise
  // still resolves.
  it('never rejects, even when the refresh fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderSpy.mockImplementation(() => {
      throw new Error('screen broke');
    });
    await expect(loadFullDataInBackground()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Full app data background load failed', expect.any(Error));
  });
});
