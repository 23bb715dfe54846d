// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions, registerScreen, state } from '../core/index';
import { renderCalmDua } from './calm';
import { hadithSectionTitle } from './hadithNames';
import { hadithBack, stopCalmSound } from './screens';
import { closeDuaCategory, isDuaCategoryOpen, selectDuaCategory } from './duaNav';

// `stopCalmSound` reaches the calm page through `screenFor('calm')`, so its renderer has to be
// registered here, and that renderer needs an `appContent` element to draw into. The `state`
// object is shared by all cases and is not reset here, so each case sets the fields it depends on.
beforeEach(() => {
  registerScreen('calm', renderCalmDua);
  document.body.innerHTML = '<main id="appContent"></main>';
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

describe('dua category', () => {
  // A category counts as open only on the duas route and with a non-empty id. A leftover id on
  // another route, as in the last row, does not count.
  it.each([
    ['duas', 'morning', true],
    ['duas', null, false],
    ['duas', '', false],
    ['home', 'morning', false],
  ])('on %s with %j open is %s', (route, category, open) => {
    Object.assign(state, { route, duaOpenCategory: category });
    expect(isDuaCategoryOpen()).toBe(open);
  });

  it('opens and closes a category, scrolling to the top each time', () => {
    Object.assign(state, { route: 'duas', appLanguage: 'ar' });
    state.spiritual = { categories: [{ id: 'evening', title: 'أذكار المساء', items: [] }], groups: [] };
    selectDuaCategory('evening');
    expect(isDuaCategoryOpen()).toBe(true);
    closeDuaCategory();
    expect(state.duaOpenCategory).toBeNull();
    // One scroll belongs to opening the category and one to closing it.
    expect(window.scrollTo).toHaveBeenCalledTimes(2);
  });
});

describe('hadithBack', () => {
  it('steps from a section to its book, to the library, then to the duas', () => {
    // `hadithBack` leaves the library through the registered `navigate` action, so a mock in its
    // place shows when that happens.
    const navigate = vi.fn();
    registerActions({ navigate });
    state.route = 'hadith';
    // `single` is not set, so going back passes through the book level instead of skipping it.
    state.hadithView = { level: 'section', book: 'sahih1', section: 3, target: 12, query: '' };
    hadithBack();
    // The whole view is replaced, not patched: section 3 is gone and the target falls from 12 to
    // 0.
    expect(state.hadithView).toEqual({ level: 'book', book: 'sahih1', target: 0, query: '' });
    hadithBack();
    expect(state.hadithView).toEqual({ level: 'library' });
    hadithBack();
    expect(navigate).toHaveBeenCalledWith('duas');
    // An absent view is treated as the library level, so this step back calls `navigate` a second
    // time.
    delete state.hadithView;
    hadithBack();
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});

describe('hadithSectionTitle', () => {
  // The last row has no English title, so the Arabic one is expected even in the English
  // interface.
  it.each([
    ['ar', { id: 1, ar: 'كتاب الإيمان', en: 'Faith' }, 'كتاب الإيمان'],
    ['en', { id: 1, ar: 'كتاب الإيمان', en: 'Faith' }, 'Faith'],
    ['en', { id: 0, ar: 'المقدمة' }, 'المقدمة'],
  ])('in %s is %j', (lang, section, expected) => {
    state.appLanguage = lang;
    expect(hadithSectionTitle(section)).toBe(expected);
  });
});

describe('stopCalmSound', () => {
  // Puts a fake playing tone into `state`, where `stopCalmSound` finds its handles. The fakes
  // carry just the methods it calls, and `close` returns a promise because the caller chains
  // `catch` to it.
  function playing() {
    const nodes = [0, 1].map(() => ({ stop: vi.fn(), disconnect: vi.fn() }));
    const gain = { disconnect: vi.fn() };
    const context = { close: vi.fn(() => Promise.resolve()) };
    Object.assign(state, {
      calmAudioNodes: nodes,
      calmAudioGain: gain,
      calmAudioContext: context,
      calmSoundActive: true,
      calmStatus: '',
    });
    return { nodes, gain, context };
  }

  it('releases the tone and, on the calm route, says it stopped and draws the page', () => {
    Object.assign(state, { route: 'calm', appLanguage: 'ar' });
    const { nodes, gain, context } = playing();
    stopCalmSound();
    for (const n of nodes) {
      expect(n.stop).toHaveBeenCalled();
      expect(n.disconnect).toHaveBeenCalled();
    }
    expect(gain.disconnect).toHaveBeenCalled();
    expect(context.close).toHaveBeenCalled();
    // The handles are dropped as well as released, so a second call would find nothing left to
    // stop.
    expect(state).toMatchObject({ calmAudioNodes: [], calmAudioGain: null, calmAudioContext: null, calmSoundActive: false });
    expect(state.calmStatus).toBe('تم إيقاف الصوت الهادئ.');
    // The calm page was drawn again with the start button and the status.
    expect(document.querySelector('.calm-sound-toggle')?.textContent).toBe('تشغيل صوت هادئ');
    expect(document.querySelector('.calm-status')?.textContent).toBe('تم إيقاف الصوت الهادئ.');
  });

  it('stays silent about it when told not to redraw, and survives nodes that refuse', () => {
    state.route = 'calm';
    const { nodes } = playing();
    // The first node throws when stopped. Each call has its own try block, so the second node must
    // still be stopped and the state still cleared.
    nodes[0]!.stop.mockImplementation(() => {
      throw new Error('already stopped');
    });
    stopCalmSound(false);
    expect(nodes[1]!.stop).toHaveBeenCalled();
    expect(state.calmSoundActive).toBe(false);
    expect(state.calmStatus).toBe('');
    // The route is calm, so only the `false` argument keeps the page from being drawn.
    expect(document.getElementById('appContent')?.innerHTML).toBe('');
  });
});
