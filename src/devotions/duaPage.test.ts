// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalActions, registerActions, registerScreen, state, storeSet } from '../core/index';
import { amenCountsFrom, loadAmens, renderAmenButton, toggleAmen } from './amen';
import { applyDuaFont, duaFontKey } from './duaFonts';
import { renderDuaFontPicker, renderDuaSource, setDuaFont, toggleDuaFontMenu } from './duaPage';
import { renderDuas } from './duasIndex';
import { installDuasAccount } from './duasAccount';

/**
 * The id is one of AMEN_CATEGORIES, so its page draws an amen button; the key of its only dua is
 * sunnah-duas-0.
 */
const SUNNAH = { id: 'sunnah-duas', title: 'أدعية من السنة النبوية', group: 'top', items: [{ text: 'اللَّهُمَّ', count: 1 }] };

// The state object is shared by all tests in the file, so every field that the amen code reads or
// writes is set again here.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<main id="appContent"></main>';
  Object.assign(state, { route: 'duas', appLanguage: 'en', duaOpenCategory: 'sunnah-duas', amenCounts: {}, amenMine: [], amenLoadedAt: 0, amenCounted: undefined });
  state.spiritual = { categories: [SUNNAH], groups: [] };
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // Requests fail unless a test brings its own answer; amen calls go through the installed account
  // instead.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))));
  // toggleAmen redraws through screenFor('duas'), so without this the document would not change
  // after a tap.
  registerScreen('duas', renderDuas);
});
// Undoes what a test may have set outside the state: the clock, the globals, the registered
// actions and the account.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const name of ['progressAdd', 'navigate']) delete globalActions[name];
  installDuasAccount(null);
});

describe('amen figures from the server', () => {
  it('are whole counts: a non-finite, negative or non-number figure is 0', () => {
    // Covers each path of the parser: '4' is read as 4, 2.7 is cut to 2, and 'x', null, NaN,
    // Infinity and -2 all end as 0.
    expect(amenCountsFrom({ a: 3, b: 'x', c: Infinity, d: NaN, e: -2, f: '4', g: null, h: 2.7 })).toEqual({ a: 3, b: 0, c: 0, d: 0, e: 0, f: 4, g: 0, h: 2 });
    expect(amenCountsFrom(null)).toEqual({});
    // An array is an object too, but its positions are not dua keys, so it yields no counts.
    expect(amenCountsFrom([1, 2])).toEqual({});
  });

  // The number sits in a b element, whose absence shows that a count of 0 leaves the label alone.
  it('never draw a number for 0 and never a negative one', () => {
    state.amenCounts = { 'sunnah-duas-0': 0, 'sunnah-duas-1': 12 };
    expect(renderAmenButton('sunnah-duas-0').value).not.toMatch(/<b>/);
    expect(renderAmenButton('sunnah-duas-1').value).toContain('<b>12</b>');
  });
});

describe('saying amen', () => {
  // Installs a signed-in account whose server is the given function, and returns both spies, so a
  // test can check the requests and the progress points.
  function signIn(call: (body: Record<string, unknown>) => Promise<unknown>) {
    const progressAdd = vi.fn();
    const accountCall = vi.fn(call);
    installDuasAccount({ signedIn: () => true, call: accountCall });
    registerActions({ progressAdd });
    return { progressAdd, accountCall };
  }

  // No account is installed here, so toggleAmen returns before changing anything, and the reader's
  // own list stays empty.
  it('sends a signed-out reader to the sign-in card with a line saying why', async () => {
    const navigate = vi.fn();
    registerActions({ navigate });
    await toggleAmen('sunnah-duas-0');
    expect(navigate).toHaveBeenCalledWith('progress');
    expect((state as unknown as { accountError: string }).accountError).toBe('Sign in to say amen to the duas.');
    expect(state.amenMine).toEqual([]);
  });

  it('counts at once, keeps the server figures, and counts one progress point a day however often it is said', async () => {
    // The fake server answers with 5 when the amen is on and 4 when it is off, in step with the
    // local guess.
    const { progressAdd, accountCall } = signIn(async (body) => ({ counts: { 'sunnah-duas-0': body.on ? 5 : 4 }, mine: body.on ? ['sunnah-duas-0'] : [] }));
    state.amenCounts = { 'sunnah-duas-0': 4 };
    // Not awaited yet: the next two checks look at the state and the button as they are before the
    // server has answered.
    const said = toggleAmen('sunnah-duas-0');
    expect(state.amenCounts['sunnah-duas-0']).toBe(5);
    expect(document.querySelector('[data-amen="sunnah-duas-0"]')?.getAttribute('aria-pressed')).toBe('true');
    await said;
    await toggleAmen('sunnah-duas-0');
    await toggleAmen('sunnah-duas-0');
    expect(accountCall.mock.calls.map((c) => c[0])).toEqual([
      { action: 'amen', id: 'sunnah-duas-0', on: true },
      { action: 'amen', id: 'sunnah-duas-0', on: false },
      { action: 'amen', id: 'sunnah-duas-0', on: true },
    ]);
    // Said twice on the same day with one taking back between, but the day's mark is already in
    // the set the second time.
    expect(progressAdd).toHaveBeenCalledTimes(1);
    expect(state.amenCounts).toEqual({ 'sunnah-duas-0': 5 });
  });

  // The reader's mark is set while the count is 0, so taking it back would give -1 without the
  // lower limit.
  it('never goes below 0 when taking an amen back, and reloads the figures after a failed change', async () => {
    const { accountCall } = signIn(async (body) => {
      // Only the change fails; the reload that follows it gets an answer, with a count as text and
      // a list of the wrong type.
      if (body.action === 'amen') throw new Error('server down');
      return { counts: { 'sunnah-duas-0': '7' }, mine: 'not a list' };
    });
    state.amenMine = ['sunnah-duas-0'];
    state.amenCounts = { 'sunnah-duas-0': 0 };
    const change = toggleAmen('sunnah-duas-0');
    expect(state.amenCounts['sunnah-duas-0']).toBe(0);
    await change;
    // The order shows that the reload comes after the failed change.
    expect(accountCall.mock.calls.map((c) => (c[0] as { action: string }).action)).toEqual(['amen', 'amens']);
    // The text '7' is read as 7, and the value that is not a list becomes an empty one.
    expect(state.amenCounts).toEqual({ 'sunnah-duas-0': 7 });
    expect(state.amenMine).toEqual([]);
  });

  it('loads the figures at most once a minute unless forced', async () => {
    // The clock starts well above 60,000 because the stamp is 0: a smaller value would make the
    // very first load look fresh.
    vi.useFakeTimers({ now: 1_000_000 });
    const { accountCall } = signIn(async () => ({ counts: { 'sunnah-duas-0': 2 }, mine: [] }));
    await loadAmens();
    // 59,000 ms after the first load is still under the minute, so this call sends nothing.
    vi.setSystemTime(1_000_000 + 59_000);
    await loadAmens();
    expect(accountCall).toHaveBeenCalledTimes(1);
    await loadAmens(true);
    // The forced load stamped 1,059,000, so the time is now exactly 60,000 ms later. The limit is
    // exclusive, and this third request goes out.
    vi.setSystemTime(1_000_000 + 59_000 + 60_000);
    await loadAmens();
    expect(accountCall).toHaveBeenCalledTimes(3);
  });
});

describe('text faces', () => {
  // Columns are the stored value, the key read from it and the body attribute. Nothing stored and
  // an unknown name both give cairo, which is shown by having no attribute.
  it.each([
    [null, 'cairo', undefined],
    ['amiri', 'amiri', 'amiri'],
    ['scheherazade', 'scheherazade', 'scheherazade'],
    ['comic', 'cairo', undefined],
  ])('a stored %j applies %s', (stored, key, attribute) => {
    if (stored !== null) storeSet('duaFont', stored);
    expect(duaFontKey()).toBe(key);
    applyDuaFont();
    expect(document.body.dataset.duaFont).toBe(attribute);
  });

  // Two pickers stand on the page because setDuaFont updates the labels and options in place,
  // without a redraw, and must reach each of them.
  it('switches every switch on the page and removes the attribute for the interface face', () => {
    document.body.innerHTML = `<div>${renderDuaFontPicker().value}</div><div>${renderDuaFontPicker().value}</div>`;
    setDuaFont('amiri');
    expect(document.body.dataset.duaFont).toBe('amiri');
    expect([...document.querySelectorAll('.dua-font-current')].map((el) => el.textContent)).toEqual(['Amiri', 'Amiri']);
    expect(document.querySelectorAll('[data-dua-font-option="amiri"][aria-selected="true"]')).toHaveLength(2);
    setDuaFont('cairo');
    expect(document.body.hasAttribute('data-dua-font')).toBe(false);
  });

  // The functions are called directly, with no click event, so the closing seen here comes from
  // toggleDuaFontMenu and not from the outside-click listener.
  it('opens one menu at a time; a second tap on its button closes it', () => {
    document.body.innerHTML = `<div>${renderDuaFontPicker().value}</div><div>${renderDuaFontPicker().value}</div>`;
    const [first, second] = [...document.querySelectorAll('.dua-font-button')];
    const menus = [...document.querySelectorAll<HTMLElement>('.dua-font-menu')];
    toggleDuaFontMenu(first!);
    expect(menus.map((m) => m.hidden)).toEqual([false, true]);
    toggleDuaFontMenu(second!);
    // Opening the second menu closes the first one as well.
    expect(menus.map((m) => m.hidden)).toEqual([true, false]);
    expect(first!.getAttribute('aria-expanded')).toBe('false');
    toggleDuaFontMenu(second!);
    expect(menus.map((m) => m.hidden)).toEqual([true, true]);
  });
});

describe('the index for a signed-in reader', () => {
  // The index is drawn twice, before and after an account is installed, since the link depends on
  // the account at the time of drawing.
  it('leads to the readers\' duas only when signed in', () => {
    Object.assign(state, { duaOpenCategory: null, appLanguage: 'ar' });
    renderDuas();
    expect(document.querySelector('[data-on-click*="readerduas"]')).toBeNull();
    installDuasAccount({ signedIn: () => true, call: async () => ({}) });
    renderDuas();
    expect(document.querySelector('[data-on-click*="readerduas"]')?.textContent).toContain('أدعية القرّاء');
  });
});

describe('a dua\'s source note', () => {
  // The count follows two settings: the language picks the word and the digit setting picks the
  // numerals, so English with Arabic digits gives '٤ times'. The number in '(3474)' belongs to the
  // source and is left alone.
  it.each([
    // language, digit setting, source as the data gives it, note shown as written, the count
    ['ar', 'ar', 'رواه أبو داود — 3 مرات', 'رواه أبو داود', '٣ مرات'],
    ['ar', 'ar', 'رواه مسلم — 100 مرة', 'رواه مسلم', '١٠٠ مرة'],
    ['en', 'en', 'رواه أبو داود — 4 مرات', 'رواه أبو داود', '4 times'],
    ['en', 'ar', 'رواه أبو داود — 4 مرات', 'رواه أبو داود', '٤ times'],
    ['ar', 'ar', 'رواه الترمذي (3474)', 'رواه الترمذي (3474)', undefined],
  ])('in %s with digits %s, "%s" shows "%s" and the count %s', (language, digits, source, note, count) => {
    Object.assign(state, { appLanguage: language, numberLanguage: digits });
    document.body.innerHTML = renderDuaSource(source).value;
    expect(document.querySelector('.dua-source-note')?.textContent).toBe(note);
    // The note is marked as Arabic even in the English interface, because the source is not
    // translated.
    expect(document.querySelector('.dua-source-note')?.getAttribute('lang')).toBe('ar');
    expect(document.querySelector('.dua-times')?.textContent).toBe(count);
  });
});
