// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupPrayerTables } from '../prayer/index';
import { parseHandler, state } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone, type InstallPhoneOptions } from '../platform/fakePhone';
import { resetPrayerFocusRun } from './focusModel';
import {
  closePrayerFocusSheet,
  finishPrayerFocusApps,
  openPrayerFocusApps,
  openPrayerFocusSetup,
  prayerFocusGrant,
  prayerFocusAppEntries,
  prayerFocusNext,
  prayerFocusSheet,
  refreshPrayerFocusNote,
  renderPrayerFocusSettings,
  togglePrayerFocus,
  togglePrayerFocusApp,
  togglePrayerFocusPrayer,
  setPrayerFocusMinutes,
  validPngBase64,
} from './focusScreens';

setupPrayerTables();

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Filled by phoneWith, which a test must call before it uses calls.
 */
let phone: FakePhone;

/**
 * The focus record maps a plugin method to its answer. A plain object is the answer itself, {
 * reject } makes the call fail, and { delayMs, resolve } answers later.
 */
function phoneWith(platform: 'android' | 'ios', focus: Record<string, unknown>): void {
  phone = installPhone({ platform, plugins: { PrayerFocus: focus } as InstallPhoneOptions['plugins'] });
}

/**
 * The phone is looked up at call time, so the log read is that of the phone installed last.
 */
const calls = (method: string) => phone.log.filter((e) => e.plugin === 'PrayerFocus' && e.method === method);
/**
 * The element is looked up afresh each time, because a step may redraw the sheet; null means that
 * no sheet is in the page.
 */
const sheetEl = () => document.getElementById('prayerFocusSheet');
/**
 * A zero timeout runs after the promise callbacks already queued, so work they do is finished by
 * then. This needs real timers, which this file keeps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // This also removes prayerFocusIntroSeen, so each test starts as a first visit unless it sets
  // the flag itself.
  localStorage.clear();
  document.body.innerHTML = '<main id="appContent"></main>';
  resetPrayerFocusRun();
  Object.assign(state, {
    route: 'home',
    country: 'AE',
    city: 'Dubai',
    appLanguage: 'en',
    numberLanguage: 'en',
    prayerFocusEnabled: false,
    prayerFocusMinutes: 15,
    prayerFocusPrayers: [0, 2, 3, 4, 5],
    prayerFocusApps: [],
    prayerFocusAppNames: {},
  });
});
afterEach(() => {
  // The sheet exists both in the page and as a record behind prayerFocusSheet(). Replacing the
  // body's markup would clear only the first, so the sheet is closed properly between tests.
  closePrayerFocusSheet();
  resetPrayerFocusRun();
  uninstallPhone();
});

describe('the switch', () => {
  it('opens the introduction with three dots the first time and leaves the switch off; afterwards the permissions', async () => {
    phoneWith('android', { status: { usageAccess: true, overlay: true } });
    // The switch is drawn already checked, as a browser leaves it after a tap. Since the setup is
    // not finished, togglePrayerFocus has to put it back to off.
    document.body.insertAdjacentHTML('beforeend', '<input type="checkbox" id="prayerFocusRowSwitch" checked>');
    await togglePrayerFocus(true);
    expect((document.getElementById('prayerFocusRowSwitch') as HTMLInputElement).checked).toBe(false);
    expect(state.prayerFocusEnabled).toBe(false);
    expect(sheetEl()?.querySelector('[data-step]')?.getAttribute('data-step')).toBe('intro');
    expect(sheetEl()?.querySelectorAll('.prayer-focus-dot')).toHaveLength(3);
    // querySelector gives the first match, so equality here means that the current dot is the
    // first of the three.
    expect(sheetEl()?.querySelector('.prayer-focus-dot.is-current')).toBe(sheetEl()?.querySelector('.prayer-focus-dot'));

    // Moving on from the introduction is what records it as seen; the next attempt to switch on
    // then skips it.
    prayerFocusNext();
    expect(localStorage.getItem('prayerFocusIntroSeen')).toBe('true');
    closePrayerFocusSheet();
    // Ready but no apps: straight to the apps.
    await togglePrayerFocus(true);
    // Both Android permissions are granted, so that step is passed over, and the empty app list is
    // what still stops the switch.
    expect(prayerFocusSheet()?.step).toBe('apps');
  });

  it('turns on at once when everything is in place, and off again, each time sending the configuration at once', async () => {
    phoneWith('android', { status: { usageAccess: true, overlay: true } });
    // Three things must hold for the switch to turn on without a sheet: the introduction seen, the
    // permissions granted and at least one app chosen.
    localStorage.setItem('prayerFocusIntroSeen', 'true');
    state.prayerFocusApps = ['com.instagram.android'];
    await togglePrayerFocus(true);
    expect(state.prayerFocusEnabled).toBe(true);
    expect(sheetEl()).toBeNull();
    // The configuration is sent through a dynamic import, so it reaches the log some time after
    // togglePrayerFocus has resolved.
    await vi.waitFor(() => expect(calls('configure')).toHaveLength(1));
    expect(calls('configure')[0]?.args).toMatchObject({ enabled: true, packages: ['com.instagram.android'] });
    await togglePrayerFocus(false);
    await vi.waitFor(() => expect(calls('configure')).toHaveLength(2));
    // Turning off is sent too, so that the phone does not go on working from the earlier enabled
    // configuration.
    expect(calls('configure')[1]?.args).toMatchObject({ enabled: false });
    expect(localStorage.getItem('prayerFocusEnabled')).toBe('false');
  });

  it('keeps the last prayer and holds the minutes to the four lengths', () => {
    phoneWith('android', {});
    state.prayerFocusPrayers = [3];
    // Switching off the only prayer left is refused, so the choice cannot become empty this way.
    togglePrayerFocusPrayer(3);
    expect(state.prayerFocusPrayers).toEqual([3]);
    togglePrayerFocusPrayer(0);
    // Prayer 1 is not one of the five the feature offers, so only 0 is added, and the result is in
    // the fixed order rather than the order of the taps.
    togglePrayerFocusPrayer(1);
    expect(state.prayerFocusPrayers).toEqual([0, 3]);
    setPrayerFocusMinutes(25);
    // 25 is not an offered length and ends as 15. It is already in storage, so the setters save
    // without a separate step.
    expect(localStorage.getItem('prayerFocusMinutes')).toBe('15');
    setPrayerFocusMinutes(45);
    expect(localStorage.getItem('prayerFocusPrayers')).toBe('[0,3]');
    expect(localStorage.getItem('prayerFocusMinutes')).toBe('45');
  });
});

describe('the permissions step', () => {
  // Opens the step and reports whether Next is disabled, with one text per row such as
  // "usage:done" or "overlay:allow". It waits for the status first, because the rows depend on the
  // phone's answer.
  async function permissionsWith(status: Record<string, unknown>) {
    phoneWith('android', { status });
    openPrayerFocusSetup('permissions');
    await vi.waitFor(() => expect(prayerFocusSheet()?.status).toBeDefined());
    const next = sheetEl()?.querySelector<HTMLButtonElement>('#prayerFocusNextButton');
    const rows = [...(sheetEl()?.querySelectorAll<HTMLElement>('[data-permission]') ?? [])].map((r) => `${r.dataset.permission}:${r.querySelector('.prayer-focus-granted') ? 'done' : 'allow'}`);
    return { next: next?.disabled, rows };
  }

  it.each([
    [{ usageAccess: true, overlay: false }, true, ['usage:done', 'overlay:allow']],
    [{ usageAccess: true, overlay: true, exactAlarms: false }, false, ['usage:done', 'overlay:done', 'exact:allow']],
    [{ usageAccess: false, overlay: true, exactAlarms: true }, true, ['usage:allow', 'overlay:done']],
  ])('with %o Next is disabled: %s, rows %o', async (status, disabled, rows) => {
    // Exact alarms never hold Next back, and their row is drawn only when the status says false:
    // it is absent both when the field is missing and when it is true.
    expect(await permissionsWith(status)).toEqual({ next: disabled, rows });
  });

  it('on the iPhone a refused authorisation shows the error; Allow asks the system', async () => {
    phoneWith('ios', { status: { authorized: false, supported: true }, requestAuthorization: { authorized: false } });
    // With the introduction seen, the first thing missing is the authorisation, so the sheet opens
    // at the permissions.
    localStorage.setItem('prayerFocusIntroSeen', 'true');
    await togglePrayerFocus(true);
    expect(prayerFocusSheet()?.step).toBe('permissions');
    expect(sheetEl()?.querySelector('[data-permission="screentime"] button')?.textContent).toBe('Allow');
    // The system is asked once, and its refusal leaves the sheet open with an error instead of
    // moving on.
    await prayerFocusGrant('screentime');
    expect(calls('requestAuthorization')).toHaveLength(1);
    expect(sheetEl()?.querySelector('.prayer-focus-error')?.textContent).toContain('Not allowed yet');
  });
});

describe('the app list', () => {
  it.each([
    ['a PNG', PNG, PNG],
    ['an empty text', '', ''],
    ['a JPEG', '/9j/4AAQSkZJRgABAQ==', ''],
    ['markup dressed as data', 'iVBORw0KGgo"><script>x()</script>', ''],
    ['padding in the middle', 'iVBORw0KGgo=AAA', ''],
    ['not a text', 42, ''],
  ])('takes %s as an icon: %s', (_name, icon, expected) => {
    // The result is the text itself or an empty string. Two refused cases begin just like the
    // accepted PNG, so checking the beginning alone would not be enough.
    expect(validPngBase64(icon)).toBe(expected);
  });

  it('keeps entries that name a package once each, with the label falling back to the package', () => {
    // Of five entries two remain. The first "a.b" wins over the repeat, entries without a package
    // are dropped, an empty label becomes the package name, a bad icon becomes empty, and 'yes'
    // does not count as true.
    expect(
      prayerFocusAppEntries([
        { package: 'a.b', label: 'A', icon: PNG, suggested: true },
        { package: 'a.b', label: 'again' },
        { label: 'no package' },
        null,
        { package: 'c.d', label: '', icon: 'x', suggested: 'yes' },
      ]),
    ).toEqual([
      { package: 'a.b', label: 'A', icon: PNG, suggested: true },
      { package: 'c.d', label: 'c.d', icon: '', suggested: false },
    ]);
    expect(prayerFocusAppEntries('not a list')).toEqual([]);
  });

  // Placed in the page as markup, this label would create an image whose error handler runs
  // script.
  const HOSTILE_LABEL = '<img src=x onerror="window.__pwned=1">Chat';
  // Pasted unescaped into a handler text, this name would end the string and the call, then add a
  // navigate call of its own.
  const HOSTILE_PACKAGE = 'com.evil"); navigate(\'home\'); ("';

  it('draws labels as text, hands package names to the switch as they are, and preselects the suggested apps', async () => {
    phoneWith('android', {
      listApps: {
        apps: [
          { package: HOSTILE_PACKAGE, label: HOSTILE_LABEL, icon: 'iVBORw0KGgo" onload="x', suggested: true },
          { package: 'com.instagram.android', label: 'Instagram', icon: PNG, suggested: false },
        ],
      },
    });
    // The false argument opens the list outside the setup, which changes the button text, hides
    // the dots and leaves the main switch alone.
    openPrayerFocusApps(false);
    await vi.waitFor(() => expect(sheetEl()?.querySelectorAll('.prayer-focus-app')).toHaveLength(2));
    const rows = [...(sheetEl()?.querySelectorAll<HTMLElement>('.prayer-focus-app') ?? [])];
    expect(rows[0]?.querySelector('.prayer-focus-app-label')?.textContent).toBe(`${HOSTILE_LABEL} Suggested`);
    // One image is left out of three possible ones: the first entry's icon is refused, and the
    // image in its label stays plain text.
    expect(sheetEl()?.querySelectorAll('img')).toHaveLength(1);
    expect(sheetEl()?.querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    const toggle = rows[0]?.querySelector('input') as HTMLInputElement;
    // Nothing is stored yet, so the suggested app starts out ticked.
    expect(toggle.checked).toBe(true);
    expect(toggle.getAttribute('aria-label')).toBe(HOSTILE_LABEL);
    // The handler is read with the application's own parser. A single step whose argument equals
    // the full package name shows that the quotes inside it did not split it into further calls.
    const steps = parseHandler(toggle.getAttribute('data-on-change') ?? '');
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatchObject({ kind: 'call', name: 'togglePrayerFocusApp', args: [{ kind: 'literal', value: HOSTILE_PACKAGE }, { kind: 'selfChecked' }] });
    // No dots and a Save button outside the setup.
    expect(sheetEl()?.querySelectorAll('.prayer-focus-dot')).toHaveLength(0);
    expect(sheetEl()?.querySelector('#prayerFocusDone')?.textContent).toBe('Save');

    // This unticks the only app picked so far, and an empty choice cannot be saved.
    togglePrayerFocusApp(HOSTILE_PACKAGE, false);
    expect((sheetEl()?.querySelector('#prayerFocusDone') as HTMLButtonElement).disabled).toBe(true);
    togglePrayerFocusApp('com.instagram.android', true);
    finishPrayerFocusApps();
    expect(sheetEl()).toBeNull();
    expect(state.prayerFocusApps).toEqual(['com.instagram.android']);
    // Saving the list outside the setup stores the apps but does not turn the lock on.
    expect(state.prayerFocusEnabled).toBe(false);
  });

  it('preselects exactly the stored choice, and in the setup turns the lock on with the stored labels', async () => {
    phoneWith('android', { listApps: { apps: [{ package: 'x.suggested', label: 'S', suggested: true }, { package: 'com.tiktok', label: 'TikTok' }] } });
    // A stored choice takes the place of the suggestions, so x.suggested stays unticked, while
    // org.gone is kept although the phone no longer lists it.
    state.prayerFocusApps = ['com.tiktok', 'org.gone'];
    state.prayerFocusAppNames = { 'org.gone': 'Gone' };
    openPrayerFocusSetup('apps');
    await vi.waitFor(() => expect(prayerFocusSheet()?.apps).toBeDefined());
    expect([...(prayerFocusSheet()?.picked ?? [])]).toEqual(['com.tiktok', 'org.gone']);
    expect(sheetEl()?.querySelector('#prayerFocusDone')?.textContent).toBe('Turn on');
    finishPrayerFocusApps();
    expect(state.prayerFocusEnabled).toBe(true);
    // The name of com.tiktok comes from the fresh list. org.gone has no entry there, so its stored
    // name must survive the save.
    expect(JSON.parse(localStorage.getItem('prayerFocusAppNames') ?? '')).toEqual({ 'com.tiktok': 'TikTok', 'org.gone': 'Gone' });
  });

  it('shows the error on a failed list and keeps the earlier choice', async () => {
    phoneWith('android', { listApps: { reject: 'no list' } });
    state.prayerFocusApps = ['com.tiktok'];
    openPrayerFocusApps(false);
    await vi.waitFor(() => expect(sheetEl()?.querySelector('.prayer-focus-error')?.textContent).toBe('Could not list the apps.'));
    expect(sheetEl()?.querySelectorAll('.prayer-focus-app')).toHaveLength(0);
    // The button stays usable because the earlier choice is still picked; a failed list does not
    // empty it.
    expect((sheetEl()?.querySelector('#prayerFocusDone') as HTMLButtonElement).disabled).toBe(false);
  });

  it('drops a list that arrives after the sheet was closed', async () => {
    phoneWith('android', { listApps: { delayMs: 30, resolve: { apps: [{ package: 'late.app', label: 'Late', suggested: true }] } } });
    openPrayerFocusApps(false);
    // The sheet is drawn before the phone answers, so the loading text can be checked without
    // waiting.
    expect(sheetEl()?.textContent).toContain('Loading apps…');
    closePrayerFocusSheet();
    // Waiting 60 ms lets the answer, delayed by 30 ms, arrive while no sheet is open. It must not
    // bring the sheet back.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(sheetEl()).toBeNull();
    expect(prayerFocusSheet()).toBeNull();
  });
});

describe('the settings page and the note', () => {
  it('shows the stored app names as text, the last part of a package without one, and the chosen lengths and prayers', () => {
    phoneWith('android', {});
    state.prayerFocusApps = ['com.example.chat', 'com.evil'];
    state.prayerFocusAppNames = { 'com.evil': '<b onclick="x()">Evil</b>' };
    state.prayerFocusMinutes = 30;
    state.prayerFocusPrayers = [0, 4];
    // The result is put in the page as markup on purpose: a name that was not escaped would turn
    // into a real b element, which the check further down would find.
    document.body.innerHTML = renderPrayerFocusSettings();
    const chips = [...document.querySelectorAll('#prayerFocusAppChips .prayer-focus-chip')].map((c) => c.textContent);
    expect(chips).toEqual(['chat', '<b onclick="x()">Evil</b>']);
    expect(document.querySelector('b')).toBeNull();
    // Only buttons with a pressed state are gathered, which leaves the app chips out. The lengths
    // come before the prayers.
    const pressed = [...document.querySelectorAll('button.prayer-focus-chip[aria-pressed="true"]')].map((c) => c.textContent);
    expect(pressed).toEqual(['30 min', '✓ Fajr', '✓ Maghrib']);
  });

  it('on the iPhone shows a chip per count that is not 0', async () => {
    phoneWith('ios', { status: { authorized: true, apps: 0, categories: 2, domains: 1 } });
    // Refreshing the note reads the status and keeps its counts, so it has to run before the page
    // is rendered for the chips to show them.
    await refreshPrayerFocusNote();
    document.body.innerHTML = renderPrayerFocusSettings();
    expect([...document.querySelectorAll('#prayerFocusAppChips .prayer-focus-chip')].map((c) => c.textContent)).toEqual(['2 categories', '1 websites']);
  });

  it.each<[string, 'android' | 'ios', boolean, Record<string, unknown>, string[], string | null]>([
    ['an old iPhone, also with the lock off', 'ios', false, { supported: false }, [], 'Needs iOS 16 or later.'],
    ['a missing Android permission', 'android', true, { usageAccess: true, overlay: false }, ['a.b'], 'Needs a phone permission to work. Finish setup'],
    ['an iPhone without Screen Time', 'ios', true, { authorized: false, supported: true, apps: 1 }, [], 'Needs the Screen Time permission to work. Finish setup'],
    ['no apps', 'android', true, { usageAccess: true, overlay: true }, [], 'Choose at least one app.'],
    ['everything in place', 'android', true, { usageAccess: true, overlay: true }, ['a.b'], null],
    ['the lock off on Android', 'android', false, {}, [], null],
  ])('says what is missing: %s', async (_name, platform, enabled, status, apps, text) => {
    phoneWith(platform, { status });
    Object.assign(state, { prayerFocusEnabled: enabled, prayerFocusApps: apps });
    document.body.innerHTML = '<p id="prayerFocusNote" hidden></p>';
    // The note depends on what the phone reports as well as on the state. The unsupported iPhone
    // is mentioned even with the lock off, while Android with the lock off shows nothing.
    await refreshPrayerFocusNote();
    await settle();
    const note = document.getElementById('prayerFocusNote') as HTMLElement;
    // A hidden note counts as null whatever text it holds, and runs of white space are folded so
    // that the message and its button read as one line.
    expect(note.hidden ? null : note.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
  });
});

describe('the iPhone picker', () => {
  it('opens the system picker without a sheet, and keeps the counts it saves', async () => {
    phoneWith('ios', { status: { authorized: true }, pickApps: { saved: true, apps: 3, categories: 0, domains: 0 } });
    openPrayerFocusApps(false);
    expect(sheetEl()).toBeNull();
    // The configuration follows a saved pick, so once it is in the log the picker's answer has
    // been handled and the counts can be read.
    await vi.waitFor(() => expect(calls('configure')).toHaveLength(1));
    expect(Object.keys(calls('pickApps')[0]?.args as object)).toEqual(['lang', 'title', 'done', 'cancel', 'hint']);
    expect(calls('pickApps')[0]?.args).toMatchObject({ done: 'Save' });
    expect(JSON.parse(localStorage.getItem('prayerFocusIosPicked') ?? '')).toEqual({ apps: 3, categories: 0, domains: 0 });
    expect(state.prayerFocusEnabled).toBe(false);
  });

  it('asks for Screen Time first, and opens the permissions step while it is refused', async () => {
    phoneWith('ios', { status: { authorized: false }, requestAuthorization: { authorized: false } });
    openPrayerFocusApps(false);
    // The status says not authorised, so the system is asked before the picker opens; the refusal
    // leads to the permissions step instead.
    await vi.waitFor(() => expect(prayerFocusSheet()?.step).toBe('permissions'));
    // The step is shared with the setup, but here it was reached from the app list, and the sheet
    // keeps that difference.
    expect(prayerFocusSheet()?.setup).toBe(false);
    expect(calls('pickApps')).toHaveLength(0);
  });
});
