// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/** Fresh modules: neither the shell's later parts nor the other languages' tables fetched yet. */
async function fresh() {
  // The loader keeps its loaded parts at module level, so each test needs a new registry.
  // Everything is imported after the reset to share one core instance; a static import at the top
  // would hold another state record.
  vi.resetModules();
  localStorage.clear();
  const core = await import('../core/index');
  const i18n = await import('../i18n/index');
  const services = await import('./services');
  const loader = await import('./partsLoader');
  const s = core.state as unknown as Record<string, unknown>;
  Object.assign(s, { appLanguage: 'ar', numberLanguage: 'ar', settingsOpenSections: [] });
  return { core, i18n, services, loader, s };
}

describe('the shell later parts forwarders', () => {
  // The second writer goes through the hook that importing the loader installs in core.
  it.each([
    ['the settings writer', (f: Awaited<ReturnType<typeof fresh>>) => f.loader.updateSetting('uiScale', '110', false)],
    ['the hook the text functions write through', (f: Awaited<ReturnType<typeof fresh>>) => f.core.updateSetting('uiScale', '110', false)],
  ])('a write through %s made before the parts arrive is made on their arrival', async (_name, write) => {
    const f = await fresh();
    write(f);
    // Nothing is awaited since the write, so the parts cannot have arrived yet. On arrival the
    // text '110' becomes the number 110 in the state but stays text in storage.
    expect(f.s.uiScale).toBeUndefined();
    await vi.waitFor(() => expect(f.s.uiScale).toBe(110));
    expect(localStorage.getItem('uiScale')).toBe('110');
  });

  it('once the parts are in, a call runs at once', async () => {
    const f = await fresh();
    await f.loader.shellLaterParts.load();
    f.loader.rememberSettingsSection('azkar', true);
    // No await here: a deferred call would fail this check.
    expect(f.s.settingsOpenSections).toEqual(['azkar']);
  });

  it('an English choice made before the tables arrive is shown once they are in, never in the Arabic fallback', async () => {
    const f = await fresh();
    const shown: string[] = [];
    f.services.installShellServices({ applyLanguageShell: () => void shown.push(String(f.i18n.t('nav.home'))) });
    await f.loader.shellLaterParts.load();
    f.loader.updateSetting('appLanguage', 'en', false);
    expect(f.s.appLanguage).toBe('en');
    // The state changes at once but the shell redraw waits; an early redraw would have recorded
    // the Arabic word here.
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(shown).toEqual(['Home']));
  });
});
