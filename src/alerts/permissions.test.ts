// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { state } from '../core/index';
import { stopAllAudio } from './audio';
import { prayerFocusPlatform, prayerFocusStateLine } from './focus';
import { getPlugin } from '../platform/index';
import {
  compassPermissionState,
  disableAdhanAlerts,
  enableAdhanAlerts,
  ensureExactAlarms,
  notificationPermissionState,
  refreshNativeNotificationPermission,
  renderPhonePermissionCard,
  requestNotificationPermissionOnly,
} from './permissions';

// Takes down the fake shell and the stubbed globals, and deletes the remembered word, because
// `state` is one object shared by every case here. A 'granted' left behind would be read ahead of
// storage by the next phone case and decide its result.
afterEach(() => {
  uninstallPhone();
  vi.unstubAllGlobals();
  delete state.nativeNotificationPermission;
});

describe('notificationPermissionState', () => {
  it.each([
    [undefined, 'unsupported', 'غير مدعوم'],
    ['granted', 'granted', 'مسموح'],
    ['denied', 'denied', 'مرفوض'],
    ['default', 'default', 'يحتاج موافقة'],
  ])('in a browser whose permission is %s gives %s', (permission, key, label) => {
    // The undefined row stubs nothing, so it relies on the test environment having no
    // `Notification` global; that absence is what gives 'unsupported'.
    if (permission !== undefined) vi.stubGlobal('Notification', { permission });
    expect(notificationPermissionState()).toMatchObject({ key, label });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
    [undefined, 'default'],
  ])('in a phone shell with the last known word %s gives %s', (word, key) => {
    installPhone({ platform: 'android' });
    // The browser side says 'granted' in each row, so a 'denied' or 'default' result can only have
    // come from the phone's own word.
    vi.stubGlobal('Notification', { permission: 'granted' });
    // With no word in `state` the lookup goes on to storage and ends at an empty string, which
    // counts as 'default', the same as 'prompt'.
    if (word !== undefined) state.nativeNotificationPermission = word;
    expect(notificationPermissionState().key).toBe(key);
  });

  it('tells a denied phone apart from a denied browser in its explanation', () => {
    vi.stubGlobal('Notification', { permission: 'denied' });
    const browser = notificationPermissionState().detail;
    installPhone({ platform: 'ios' });
    // Both answers have the key 'denied', so only the detail can differ: the browser text points
    // to the site settings, the phone text to the phone's settings.
    state.nativeNotificationPermission = 'denied';
    expect(notificationPermissionState().detail).not.toBe(browser);
  });
});

describe('compassPermissionState', () => {
  // Sets all three compass fields at once, since `state` keeps the values of the case before and
  // one stale field could select another branch.
  const setCompass = (heading: number | null, pending: boolean, unavailable: boolean) =>
    Object.assign(state, { compassHeading: heading, compassPending: pending, compassUnavailable: unavailable });

  it('is unsupported without orientation events', () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    // A heading of 120 would give 'active' by itself, so 'unsupported' shows that the check for
    // orientation events comes first.
    setCompass(120, false, false);
    expect(compassPermissionState().key).toBe('unsupported');
  });

  // The rows walk down the order of the checks. Heading 0 with both flags set is still 'active',
  // so zero counts as a reading; pending wins over unavailable; and only with no reading and no
  // flag does `requestPermission` decide between 'default' and 'available'.
  it.each([
    [[0, true, true], {}, 'active', 'مفعل'],
    [[null, true, true], {}, 'default', 'بانتظار القراءة'],
    [[null, false, true], {}, 'unsupported', 'غير متاح'],
    [[null, false, false], { requestPermission: () => Promise.resolve('granted') }, 'default', 'يحتاج موافقة'],
    [[null, false, false], {}, 'available', 'جاهز'],
  ] as const)('with compass %j and events %j gives %s', (compass, events, key, label) => {
    // A plain object is enough here, because the code asks only whether the global exists and
    // whether its `requestPermission` is a function.
    vi.stubGlobal('DeviceOrientationEvent', events);
    setCompass(compass[0], compass[1], compass[2]);
    expect(compassPermissionState()).toMatchObject({ key, label });
  });
});

describe('prayer focus summary', () => {
  it.each([
    [undefined, ''],
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('the platform in shell %s is %j', (platform, expected) => {
    if (platform) installPhone({ platform });
    expect(prayerFocusPlatform()).toBe(expected);
  });

  it('is empty in a phone shell without the prayer-focus plugin', () => {
    installPhone({ platform: 'android', plugins: { PrayerFocus: false } });
    expect(prayerFocusPlatform()).toBe('');
  });

  it('names the minutes while the lock is on', () => {
    Object.assign(state, { prayerFocusEnabled: true, prayerFocusMinutes: 20 });
    // The minutes are expected in Arabic digits, 20 as ٢٠, so the line must format the number and
    // not just insert it.
    expect(prayerFocusStateLine()).toBe('مفعّل · ٢٠ دقيقة بعد كل أذان');
    state.prayerFocusEnabled = false;
    expect(prayerFocusStateLine()).toBe('مطفي');
  });
});

describe('stopping and switching off', () => {
  // Holds only the two members the cast stands in for; an audio path that touched anything else on
  // the element would get undefined.
  const fakeAudio = () => ({ pause: vi.fn(), currentTime: 12 }) as unknown as HTMLAudioElement;

  it('disabling adhan alerts clears the timers, stops the adhan and says so', () => {
    // The fake clock has to be in place before the two `setTimeout` calls below, or they would be
    // real timers that `advanceTimersByTime` can't reach.
    vi.useFakeTimers();
    const fired = vi.fn();
    const audio = fakeAudio();
    Object.assign(state, {
      adhanEnabled: true,
      adhanTimer: setTimeout(fired, 1000),
      adhanTimers: [setTimeout(fired, 2000)],
      currentAdhanAudio: audio,
    });
    disableAdhanAlerts();
    // 5000 ms lies past both deadlines, 1000 and 2000, so a timer missed in either the single
    // handle or the list would have called `fired`.
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(fired).not.toHaveBeenCalled();
    expect(audio.pause).toHaveBeenCalled();
    expect(state).toMatchObject({ adhanEnabled: false, adhanTimer: null, adhanTimers: [], currentAdhanAudio: null });
    expect(state.adhanStatus).toBe('تم إيقاف تنبيه الأذان.');
  });

  it('stopAllAudio silences every sound it knows and the calm tone', () => {
    const sounds = { currentAdhanAudio: fakeAudio(), iqamahAudio: fakeAudio(), currentDhikrAudio: fakeAudio(), azkarSessionAudio: fakeAudio() };
    const oscillator = { stop: vi.fn(), disconnect: vi.fn() } as unknown as OscillatorNode;
    // The null fields are part of the case: stopping must get through a sound, a gain and a
    // context that were never created.
    Object.assign(state, sounds, { nightVerseAudio: null, calmAudioNodes: [oscillator], calmAudioGain: null, calmAudioContext: null, calmSoundActive: true });
    stopAllAudio();
    // `sounds` keeps its own references, so the elements can still be examined after
    // `stopAllAudio` has set the state fields to null.
    for (const audio of Object.values(sounds)) expect(audio.pause).toHaveBeenCalled();
    expect(oscillator.stop).toHaveBeenCalled();
    expect(state).toMatchObject({ currentAdhanAudio: null, iqamahAudio: null, currentDhikrAudio: null, azkarSessionAudio: null, calmSoundActive: false });
    expect([state.adhanStatus, state.dhikrStatus, state.calmStatus]).toEqual(['تم إيقاف الصوت.', 'تم إيقاف صوت الذكر.', 'تم إيقاف الصوت الهادئ.']);
  });
});

describe('the exact-alarm prompt on Android', () => {
  const DAY = 86_400_000;
  // `granted` is what the check answers, `confirmAnswer` what the user replies to the dialog. The
  // change operation answers 'granted' regardless, so a false result means that it was not
  // reached.
  const setup = (granted: boolean, confirmAnswer: boolean) => {
    const phone = installPhone({
      platform: 'android',
      plugins: {
        LocalNotifications: {
          checkExactNotificationSetting: { exact_alarm: granted ? 'granted' : 'denied' },
          changeExactNotificationSetting: { exact_alarm: 'granted' },
        },
      },
    });
    const confirm = vi.fn(() => confirmAnswer);
    vi.stubGlobal('confirm', confirm);
    return { phone, plugin: getPlugin('LocalNotifications')!, confirm };
  };
  // The stored asking time would otherwise hold back the unforced prompt of the next case for
  // seven days.
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  it('comes at most once in seven days unforced, at once when forced, and a decline is remembered', async () => {
    // A frozen clock lets the stored asking time be compared exactly with `Date.now()` and the
    // seven-day limit be tested to the millisecond.
    vi.useFakeTimers({ now: Date.parse('2026-05-12T10:00:00Z') });
    const { plugin, confirm } = setup(false, false);
    expect(await ensureExactAlarms(plugin)).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('exactAlarmAskedAt')).toBe(String(Date.now()));
    // One millisecond short of the limit: 604,799,999 is less than 604,800,000, so the call
    // returns false without a dialog and the count stays at 1.
    vi.setSystemTime(Date.now() + 7 * DAY - 1);
    expect(await ensureExactAlarms(plugin)).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
    // The forced question also stores a new asking time, so the next step counts its seven days
    // from here and not from the first prompt.
    expect(await ensureExactAlarms(plugin, true)).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(2);
    // Exactly 604,800,000 ms have passed, which is no longer less than the limit, so the unforced
    // prompt comes again.
    vi.setSystemTime(Date.now() + 7 * DAY);
    await ensureExactAlarms(plugin);
    expect(confirm).toHaveBeenCalledTimes(3);
    expect(state.exactAlarmAsking).toBe(false);
  });

  it('accepted, it opens the system page and answers its word; already granted it asks nothing', async () => {
    const { phone, plugin, confirm } = setup(false, true);
    expect(await ensureExactAlarms(plugin)).toBe(true);
    expect(phone.log.map((e) => e.method)).toContain('changeExactNotificationSetting');
    // Installs a second phone and a second dialog mock; the first `confirm` keeps its own count,
    // which is why it can still be checked for exactly one call at the end.
    const granted = setup(true, true);
    expect(await ensureExactAlarms(granted.plugin, true)).toBe(true);
    expect(granted.confirm).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('is never asked on the iPhone', async () => {
    installPhone({ platform: 'ios' });
    const confirm = vi.fn(() => true);
    vi.stubGlobal('confirm', confirm);
    // Holds even when forced: outside Android the function answers true before it reads the
    // setting or opens a dialog.
    expect(await ensureExactAlarms(getPlugin('LocalNotifications')!, true)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('the adhan switch and the permission requests', () => {
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });
  // `permission` is the standing value and `answer` what the request resolves to. The standing
  // value doesn't change after the request, so the code has to use the answer.
  const browser = (permission: NotificationPermission, answer: NotificationPermission = permission) =>
    vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(() => Promise.resolve(answer)) });

  it.each([
    ['denied', 'denied', 'الإشعارات مرفوضة في هذا المتصفح. يمكنك تغييرها من إعدادات الموقع أو من صلاحيات التطبيق على الهاتف.'],
    ['default', 'granted', /^تم تفعيل التنبيه\. التنبيه القادم: العصر عند .+\.$/],
  ] as const)('turned on in a browser whose permission is %s (answer %s) stays on and says so', async (permission, answer, status) => {
    // The status pattern names the afternoon prayer, so the clock is fixed at an hour when that is
    // the next one in London.
    vi.useFakeTimers({ now: Date.parse('2026-05-12T14:00:00Z') });
    // With no prayer muted the next alert is simply the next prayer, and the emptied timer fields
    // make the later length check count only what this call armed.
    Object.assign(state, { country: 'GB', city: 'London', calculationMethod: 'auto', route: 'none', mutedPrayerIndexes: [], adhanTimers: [], adhanTimer: null });
    browser(permission, answer);
    await enableAdhanAlerts();
    expect(localStorage.getItem('adhanEnabled')).toBe('true');
    expect(state.adhanEnabled).toBe(true);
    if (typeof status === 'string') expect(state.adhanStatus).toBe(status);
    else expect(state.adhanStatus).toMatch(status);
    // True for the refused row as well: timers inside the app are armed whatever the permission
    // says.
    expect(state.adhanTimers.length).toBeGreaterThan(0);
    for (const t of state.adhanTimers) clearTimeout(t);
  });

  it('in a phone shell a granted request is stored, and a later change in the phone settings is noticed', async () => {
    // Both plugin operations read this variable when they are called, so assigning it later plays
    // the part of a user who changes the phone's settings.
    let word = 'prompt';
    installPhone({
      platform: 'ios',
      plugins: { LocalNotifications: { checkPermissions: () => ({ display: word }), requestPermissions: () => ({ display: word }) } },
    });
    state.route = 'none';
    expect(await requestNotificationPermissionOnly()).toBe('prompt');
    expect(localStorage.getItem('nativeNotificationPermission')).toBe('prompt');
    expect(notificationPermissionState().label).toBe('يحتاج موافقة');
    word = 'granted';
    await refreshNativeNotificationPermission();
    expect(state.nativeNotificationPermission).toBe('granted');
    expect(notificationPermissionState().label).toBe('مسموح');
  });

  it('a phone request that throws ends with "error" and says so', async () => {
    // The check already rejects, so the request is not reached. 'error' is not an empty string,
    // and therefore the browser path is not tried either.
    installPhone({ platform: 'android', plugins: { LocalNotifications: { checkPermissions: { reject: 'x' } } } });
    expect(await requestNotificationPermissionOnly()).toBe('error');
    expect(state.adhanStatus).toBe('تعذر فتح طلب تنبيهات الهاتف. تحقق من صلاحيات التطبيق.');
  });

  it.each([
    [{ notifications: true, compass: false }, 'السماح لتنبيهات الأذان', 'السماح بالتنبيهات', 'تنبيهات الأذان'],
    [{ notifications: false, compass: true }, 'السماح لبوصلة القبلة', 'السماح للبوصلة', 'بوصلة القبلة'],
  ])('the panel %j holds its heading, one status row and its button', (options, heading, button, row) => {
    browser('default');
    // Parsing the returned string in a real element lets the queries see text and classes as the
    // page would.
    const holder = document.createElement('div');
    holder.innerHTML = renderPhonePermissionCard({ ...options, asPanel: true });
    expect(holder.querySelector('h3')?.textContent).toBe(heading);
    expect(holder.querySelector('button')?.textContent).toBe(button);
    expect(holder.querySelectorAll('.permission-status')).toHaveLength(1);
    expect(holder.querySelector('.permission-status-title')?.textContent).toBe(row);
    expect(holder.querySelector('.eyebrow')?.textContent).toBe('صلاحيات الهاتف');
  });
});
