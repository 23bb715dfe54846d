/*
 * Runs the loader from a cold start: each test imports the modules anew, sets the language on the
 * state object those modules share, and then checks what a load brings in. The installed tables
 * live at module level, so the loader, text and locale functions under test must come from the
 * same round of imports.
 */
import { describe, expect, it, vi } from 'vitest';

/** Fresh modules: the tables of the languages other than Arabic not yet fetched. */
async function fresh(language: string) {
  // Without clearing the module cache, English installed by one test would still be there in the
  // next, and the checks for tables not yet loaded would fail.
  vi.resetModules();
  const core = await import('../core/index');
  const loader = await import('./languageLoader');
  const text = await import('./text');
  const locale = await import('./locale');
  (core.state as unknown as Record<string, unknown>).appLanguage = language;
  return { core, loader, text, locale };
}

describe('the tables of the languages other than Arabic', () => {
  it('are not fetched for an Arabic start', async () => {
    const { loader, text } = await fresh('ar');
    await expect(loader.loadCurrentLanguagePack()).resolves.toBe(true);
    expect(loader.otherLanguagesLoaded()).toBe(false);
    expect(text.t('nav.home')).toBe('الرئيسية');
  });

  it('are in before an English start draws: English wording, the added languages as English copies, the built-in Turkish', async () => {
    const { loader, text, locale, core } = await fresh('en');
    expect(loader.otherLanguagesLoaded()).toBe(false);
    await expect(loader.loadCurrentLanguagePack()).resolves.toBe(true);
    expect(loader.otherLanguagesLoaded()).toBe(true);
    expect(text.t('nav.home')).toBe('Home');
    expect(locale.I18N.de?.nav.home).toBe('Home');
    expect(locale.I18N.ur?.dir).toBe('rtl');
    // No second load is needed: the language is read from the state at each call, and the Turkish
    // phrases came with the English table.
    (core.state as unknown as Record<string, unknown>).appLanguage = 'tr';
    expect(text.L('جار التحميل…', 'Loading…')).toBe('Yükleniyor…');
  });

  it.each([
    ['a screen drawn while they were on their way is drawn again', true, 1],
    ['nothing drawn meanwhile, nothing is drawn again', false, 0],
  ])('%s', async (_case, drawnMeanwhile, redraws) => {
    const { loader, core } = await fresh('en');
    let generation = 0;
    const render = vi.fn();
    core.installShellHooks({ render, renderGeneration: () => generation });
    const load = loader.loadCurrentLanguagePack();
    // The load has already noted generation 0, since an async function runs up to its first await
    // at once. Raising it to 1 here therefore counts as a draw during the fetch.
    if (drawnMeanwhile) generation += 1;
    await load;
    expect(render).toHaveBeenCalledTimes(redraws);
  });

  it('give an added language its pack only after the English table it is merged over', async () => {
    const { loader, text } = await fresh('de');
    const pack = { table: { nav: { home: 'Startseite' } }, phrases: {} };
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(pack), { status: 200 })));
    try {
      expect(loader.languagePackApplied('de')).toBe(false);
      await loader.loadExtraLanguage('de');
      expect(loader.languagePackApplied('de')).toBe(true);
      expect(text.t('nav.home')).toBe('Startseite');
      // The pack has no entry for this path, so the English wording shows through.
      expect(text.t('nav.quran')).toBe('Quran');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
