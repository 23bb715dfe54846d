// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';

/**
 * One shared list for the mocked screen and the recorded services, so tests can check the order
 * across both. vi.mock is hoisted above this line, which works because its functions read the list
 * only when they are called.
 */
const calls: string[] = [];
vi.mock('./settings/screen', () => ({
  renderSettings: () => void calls.push('renderSettings'),
  // The section key goes into the entry, so a test sees which section was scrolled to and not just
  // that a scroll happened.
  scrollSettingsSectionIntoView: (key: string) => void calls.push(`scroll(${key})`),
}));

/**
 * Loaded with await import after the list and the mock are set up, so these modules receive the
 * mocked settings screen.
 */
const { state } = await import('../core/index');
const { installShellServices } = await import('./services');
const { SUPPORT_EMAIL } = await import('../core/index');
/**
 * Merges both modules into one object, so a tool can move between them without its tests changing.
 */
const support = { ...(await import('./support')), ...(await import('./settings/supportPages')) };
/**
 * The same object as state under a looser type, not a copy: what a test assigns here is what the
 * support code reads.
 */
const s = state as unknown as Record<string, unknown>;

function record(name: string) {
  return () => void calls.push(name);
}

let copied: string[];
/**
 * Read at the moment of writing, so a test can switch the clipboard off and on again between two
 * copies.
 */
let clipboardOk: boolean;

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mock and the recorders hold on to this very array.
  calls.length = 0;
  copied = [];
  clipboardOk = true;
  document.body.innerHTML = '';
  // The modules keep their reference to the state object, so it cannot be swapped for a new one.
  // Its keys are removed instead, and the few that the tests rely on are set again below.
  for (const key of Object.keys(s)) delete s[key];
  Object.assign(s, { route: 'settings', appLanguage: 'ar', numberLanguage: 'ar', supportLogs: false, settingsStatus: '', settingsBackupText: '', settingsOpenSections: [] });
  installShellServices({
    stopAllAudio: record('stopAllAudio'),
    scheduleNextAdhan: record('scheduleNextAdhan'),
    scheduleDailyReminders: record('scheduleDailyReminders'),
    scheduleHourlyDhikr: record('scheduleHourlyDhikr'),
  });
  // Must be configurable, since this hook defines the property anew before each test.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (!clipboardOk) throw new Error('refused');
        copied.push(text);
      },
    },
  });
  // Makes the older copy command report failure too, so a refused clipboard cannot be rescued by
  // it.
  document.execCommand = (() => false) as unknown as typeof document.execCommand;
});

afterEach(() => uninstallPhone());

describe('the support log', () => {
  it('records nothing while it is off', () => {
    support.supportLog('error', 'boom');
    // Null rather than an empty list: supportLog returns before it touches the store.
    expect(localStorage.getItem('supportLog')).toBeNull();
  });

  it('keeps the last 150 entries with details of at most 300 characters', () => {
    s.supportLogs = true;
    s.route = 'prayer';
    // Writes 151 entries, numbered 0 to 150. Keeping the last 150 drops "entry 0", so the list
    // starts at "entry 1", and the last detail is cut from 301 to 300 characters.
    for (let i = 0; i < 151; i += 1) support.supportLog('adhan', i === 150 ? 'x'.repeat(301) : `entry ${i}`);
    const entries = support.readSupportLog();
    expect(entries).toHaveLength(150);
    expect(entries[0]?.detail).toBe('entry 1');
    expect(entries.at(-1)?.detail).toHaveLength(300);
    // Also fixes the order of the fields, which follows from how the entry is built.
    expect(Object.keys(entries[0] ?? {})).toEqual(['at', 'route', 'kind', 'detail']);
    expect(entries[0]).toMatchObject({ route: 'prayer', kind: 'adhan' });
    // A missing detail is stored as an empty string, not as the word undefined.
    support.supportLog('rejection');
    expect(support.readSupportLog().at(-1)?.detail).toBe('');
  });

  it('reads a broken stored log as empty and replaces it with the next entry', () => {
    // The broken text reads as an empty list, so the next write stores a list of one entry over it
    // and the log recovers without a separate repair step.
    localStorage.setItem('supportLog', '{not json');
    expect(support.readSupportLog()).toEqual([]);
    s.supportLogs = true;
    support.supportLog('error', 'after');
    expect(support.readSupportLog().map((e) => e.detail)).toEqual(['after']);
  });

  it('catches escaped errors and unhandled rejections', () => {
    s.supportLogs = true;
    // The listeners go on only once per module load and are not removed, so they stay on the
    // window for later tests. They write nothing there unless a test turns supportLogs on.
    support.installSupportLogListeners();
    // The message of the error object wins over that of the event, so the "Uncaught Error:" prefix
    // is not logged.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: boom', error: new Error('boom'), filename: 'https://x.example/app.js', lineno: 12 }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain event with a reason attached is enough, as the handler reads nothing else. A string
    // reason has no message property and is logged as its own text.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'plain reason';
    window.dispatchEvent(rejection);
    expect(support.readSupportLog().map((e) => [e.kind, e.detail])).toEqual([
      ['error', 'boom @ https://x.example/app.js:12'],
      ['error', 'Script error. @ :0'],
      ['rejection', 'plain reason'],
    ]);
  });
});

describe('the reset', () => {
  it('deletes the sound, alert and reader keys only, restores their start values and re-arms the alerts', () => {
    // Keys that must outlive the reset. The recorded log is among them, although the reset
    // switches further logging off.
    const kept = { prayerCountry: 'EG', appTheme: 'gray', appLanguage: 'en', uiScale: '120', supportLog: '[{"kind":"error"}]', quranReciterId: '7' };
    for (const key of support.RESET_KEYS) localStorage.setItem(key, 'changed');
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    // A real timer that leaves a trace if it fires. Setting hourlyDhikrTimer to null is not
    // enough; the reset has to cancel the timer as well.
    const timer = setTimeout(() => calls.push('dhikr fired'), 10);
    Object.assign(s, { adhanEnabled: true, adhanVolume: 20, hourlyDhikrTimer: timer, supportLogs: true, appTheme: 'gray', uiScale: 120, settingsBackupText: 'old copy' });
    support.resetAppSettings();
    // The key is passed as the message, so a failure inside the loop says which one was left
    // behind.
    for (const key of support.RESET_KEYS) expect(localStorage.getItem(key), key).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(localStorage.getItem(key), key).toBe(value);
    expect([s.adhanVolume, s.fajrAdhanVolume, s.hourlyDhikrVolume, s.morningAzkarVolume, s.eveningAzkarVolume]).toEqual([70, 50, 50, 50, 50]);
    expect(s).toMatchObject({ adhanEnabled: false, hourlyDhikrEnabled: true, hourlyDhikrTimer: null, supportLogs: false, appTheme: 'gray', uiScale: 120 });
    expect(s.settingsStatus).toBe('تمت استعادة الإعدادات الأساسية.');
    expect(s.settingsBackupText).toBe('');
    expect(s.settingsOpenSections).toEqual(['about']);
    // The order matters: sound stops before the alerts are set up again, and the scroll comes
    // after the draw because the section must be on the page first.
    expect(calls).toEqual(['stopAllAudio', 'scheduleNextAdhan', 'scheduleDailyReminders', 'scheduleHourlyDhikr', 'renderSettings', 'scroll(about)']);
    // Returning the promise keeps the test open for 20 ms, past the 10 ms at which the timer would
    // have fired.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(calls).not.toContain('dhikr fired');
        resolve();
      }, 20),
    );
  });
});

describe('the settings copy', () => {
  // The order of these keys is the order expected in the copied text, so a new field has to be
  // inserted at the matching place.
  const fields = {
    city: 'Cairo',
    country: 'EG',
    calculationMethod: 'egypt',
    asrMadhhab: 'standard',
    adhanEnabled: true,
    adhanBefore: 5,
    adhanMode: 'أذان كامل',
    adhanVoiceId: 'bayati',
    fajrAdhanVoiceId: 'bayati-fajr',
    hourlyDhikrEnabled: true,
    hourlyDhikrInterval: 60,
    hourlyDhikrMode: 'منوعات',
    hourlyDhikrVoiceId: 'system-arabic',
    hourlyDhikrQuietCalls: false,
    startupToneEnabled: false,
    desktopWidgetProfile: 'next-prayer',
    watchWidgetProfile: 'prayer-dhikr',
    manualCallMute: false,
    prayerAdjustments: [0, 1, 0, 0, -1, 0],
    fontSize: 30,
    quranSource: 'noravel',
    quranBackground: 'default',
    quranBackgroundIntensity: 34,
  };

  it('copies the fields in order, with the log only while it is on, and hides the manual box again', async () => {
    Object.assign(s, fields);
    await support.copyAppSettings();
    const first = JSON.parse(copied[0] ?? '{}') as Record<string, unknown>;
    // The font size is exported under another name and savedAt closes the record. As the full key
    // list is compared, this also proves that no log is included while logging is off.
    expect(Object.keys(first)).toEqual([...Object.keys(fields).map((k) => (k === 'fontSize' ? 'quranFontSize' : k)), 'savedAt']);
    expect(first.quranFontSize).toBe(30);
    expect(copied[0]).toContain('\n  "city": "Cairo"');
    expect(s.settingsStatus).toBe('تم نسخ بيانات الإعدادات.');

    clipboardOk = false;
    s.supportLogs = true;
    // Puts one entry in the log, so the next copy has something to include now that logging is on.
    support.supportLog('error', 'kept');
    await support.copyAppSettings();
    expect(s.settingsStatus).toBe('تعذر النسخ التلقائي في هذا المتصفح. ظهرت البيانات بالأسفل للنسخ اليدوي.');
    // When copying fails, the same JSON goes into the manual box, so it must still parse and
    // contain the log.
    const shown = JSON.parse(String(s.settingsBackupText)) as { supportLog?: { detail: string }[] };
    expect(shown.supportLog?.map((e) => e.detail)).toEqual(['kept']);

    clipboardOk = true;
    await support.copyAppSettings();
    expect(s.settingsBackupText).toBe('');
    // One draw for each of the three copies, the refused one included, since its manual box has to
    // appear.
    expect(calls.filter((c) => c === 'renderSettings')).toHaveLength(3);
  });
});

describe('the problem report', () => {
  // Builds the form inside the wrappers of the settings page and then fills the fields as a user
  // would, because sending reads them from the page.
  function drawReport(description: string, contact = '') {
    document.body.innerHTML = `<section class="settings-page"><div class="settings-stack">${support.renderReportProblem().value}</div></section>`;
    (document.getElementById('problemDescription') as HTMLTextAreaElement).value = description;
    (document.getElementById('problemContact') as HTMLInputElement).value = contact;
  }

  it('writes the description, the optional contact and the device lines', () => {
    Object.assign(s, { country: 'EG', city: 'Cairo', appLanguage: 'ar' });
    const without = support.problemReportBody('لا يعمل الأذان', '').split('\n');
    // Without a contact the separator is the third line. With one, the contact line comes in
    // before it and the separator moves to the fourth.
    expect(without.slice(0, 3)).toEqual(['لا يعمل الأذان', '', '----']);
    expect(without.slice(3, 6)).toEqual(['الإصدار: الإصدار الحالي: 2.5.15', 'النظام: web', 'اللغة: ar']);
    expect(without[6]).toMatch(/^المدينة: .+ - .+$/);
    expect(without[7]).toBe(`الجهاز: ${navigator.userAgent}`);
    const withContact = support.problemReportBody('وصف', 'me@example.org').split('\n');
    expect(withContact.slice(0, 4)).toEqual(['وصف', '', 'للتواصل: me@example.org', '----']);
  });

  it('refuses an empty description without opening anything', async () => {
    // Spaces alone count as empty, so the check has to trim the text.
    drawReport('   ');
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await support.sendProblemReport();
    expect(s.settingsStatus).toBe('اكتب وصف المشكلة أولًا.');
    expect(clicks).not.toHaveBeenCalled();
    expect(calls).toEqual(['renderSettings']);
  });

  it('says the mail application opened only when the page handed over to it', async () => {
    drawReport('وصف', 'me@example.org');
    const opened: string[] = [];
    // A regular function is needed here, since this must be the clicked link. The blur event plays
    // the part of another application coming to the front, which is the sign of success that the
    // code waits for.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
      window.dispatchEvent(new Event('blur'));
    });
    await support.sendProblemReport();
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0] ?? '');
    expect(address.protocol + address.pathname).toBe(`mailto:${SUPPORT_EMAIL}`);
    expect(address.searchParams.get('subject')).toBe('مشكلة في تطبيق القرآن الكريم');
    // searchParams decodes the address, so this checks that Arabic text and line breaks survive
    // the encoding.
    expect(address.searchParams.get('body')).toBe(support.problemReportBody('وصف', 'me@example.org'));
    expect(s.settingsStatus).toBe('تم فتح تطبيق البريد برسالة جاهزة. اضغط إرسال هناك.');
    expect(calls).toEqual(['renderSettings']);
  });

  it('keeps the typed text and names the address when nothing took the mail', async () => {
    // Must come before sending starts, so that the wait for the mail application runs on the fake
    // clock.
    vi.useFakeTimers();
    drawReport('وصف باق');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const sending = support.sendProblemReport();
    // The async variant also lets pending promises run, so the wait is reached even if it begins
    // after an await.
    await vi.advanceTimersByTimeAsync(support.MAIL_OPEN_WAIT_MS);
    await sending;
    vi.useRealTimers();
    expect(String(s.settingsStatus)).toContain(SUPPORT_EMAIL);
    expect(s.settingsStatus).not.toBe('تم فتح تطبيق البريد برسالة جاهزة. اضغط إرسال هناك.');
    // No redraw on this path, because it would build the form anew and lose the typed text. The
    // message is therefore checked directly in the status note below.
    expect(calls).toEqual([]);
    expect((document.getElementById('problemDescription') as HTMLTextAreaElement).value).toBe('وصف باق');
    expect(document.querySelector('.settings-status-note')?.textContent).toBe(s.settingsStatus);
  });
});

describe('rating', () => {
  it.each<['ios' | 'android' | 'web', RegExp]>([
    ['android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
    ['web', /^https:\/\/[^/]+\/get\/$/],
  ])('on %s opens the store page %s', (platform, address) => {
    // Web is the state without an installed phone, so that row sets nothing up.
    if (platform !== 'web') installPhone({ platform });
    expect(support.rateAppUrl()).toMatch(address);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    support.rateApp();
    expect(open.mock.calls[0]?.[0]).toBe(support.rateAppUrl());
  });

  const day = 86_400_000;
  // Noon local time, so stepping by whole days still lands on the intended calendar day when a
  // clock change shifts the hour.
  const now = new Date(2026, 5, 10, 12);
  // Builds the day key from local date parts, with month and day padded to two digits. getMonth
  // counts from 0, so month index 5 becomes "06".
  const keyOf = (offset: number) => {
    const d = new Date(now.getTime() + offset * day);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const prompts = (phone: ReturnType<typeof installPhone>) => phone.log.filter((e) => e.method === 'requestReview').length;

  // The days listed come before the call, which adds today itself. The interval check is a strict
  // less-than, so 181 days is too soon and exactly 182 is enough. In the last row today is already
  // stored and not added twice, which leaves two days, one short of three.
  it.each<[string, string[], number | null, number]>([
    ['two earlier days and today, never asked: one prompt', [keyOf(-2), keyOf(-1)], null, 1],
    ['three days, asked 181 days ago: none', [keyOf(-3), keyOf(-2), keyOf(-1)], now.getTime() - 181 * day, 0],
    ['three days, asked 182 days ago: one', [keyOf(-3), keyOf(-2), keyOf(-1)], now.getTime() - 182 * day, 1],
    ['today already counted: still two days, none', [keyOf(-1), keyOf(0)], null, 0],
  ])('%s', (_name, days, askedAt, expected) => {
    // The Huawei plugin has to be switched off here, since its presence alone ends the function
    // before it counts a day.
    const phone = installPhone({ platform: 'ios', plugins: { HuaweiPush: false } });
    localStorage.setItem('reviewDays', JSON.stringify(days));
    if (askedAt !== null) localStorage.setItem('reviewAskedAt', String(askedAt));
    support.maybeAskForReview(now);
    expect(prompts(phone)).toBe(expected);
    const stored = JSON.parse(localStorage.getItem('reviewDays') ?? '[]') as string[];
    expect(stored.at(-1)).toBe(keyOf(0));
    // Three earlier days plus today make four, and the oldest is dropped.
    expect(stored.length).toBeLessThanOrEqual(3);
    if (expected) expect(localStorage.getItem('reviewAskedAt')).toBe(String(now.getTime()));
  });

  it('never asks in a Huawei build or without the review plugin, leaving the days untouched', () => {
    localStorage.setItem('reviewDays', JSON.stringify([keyOf(-2), keyOf(-1)]));
    const huawei = installPhone({ platform: 'android' });
    support.maybeAskForReview(now);
    expect(prompts(huawei)).toBe(0);
    // With the phone gone there is no review plugin, so the second call stops for the other
    // reason.
    uninstallPhone();
    support.maybeAskForReview(now);
    // Still two days: both calls return before today is added and stored.
    expect(JSON.parse(localStorage.getItem('reviewDays') ?? '[]')).toHaveLength(2);
  });
});
