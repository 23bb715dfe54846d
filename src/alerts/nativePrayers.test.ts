// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrayerTimes, localPrayerDate, setupPrayerTables, type PrayerIndex } from '../prayer/index';
import { state } from '../core/index';
import { installPhone, uninstallPhone, type FakePhone, type InstallPhoneOptions } from '../platform/fakePhone';
import { fitPendingBudget, IOS_PENDING_LIMIT, pendingBudgetHeld, registerBudgetRescheduler, resetPendingBudget } from './budget';
import { scheduleNextAdhan } from './chain';
import { nativeNotificationId, resetNotificationQueue } from './model';
import {
  FRIDAY_REMINDER_IDS,
  nativeAdhanVoiceActive,
  nativePrayerNotificationTags,
  scheduleFridayReminders,
} from './nativePrayers';
import { togglePrayerMute } from './perPrayer';
import { disableAdhanAlerts } from './permissions';
import { provideAlertServices } from './services';

setupPrayerTables();

/**
 * The position in this list is the prayer index used by getPrayerTimes and mutedPrayerIndexes, so
 * the order must not change.
 */
const AR = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];
/**
 * Index 1, the sunrise, is left out: it has a time in the list but no adhan, pre-adhan or iqamah
 * item.
 */
const ADHAN_PRAYERS = [0, 2, 3, 4, 5] as const;
const originalZone = process.env.TZ;

/**
 * The instant is a string here, unlike the Date in NativeNotification, because the fake phone
 * hands back ISO text.
 */
interface Item {
  id: number;
  title: string;
  body: string;
  schedule: { at: string; allowWhileIdle?: boolean };
  sound?: string;
  channelId?: string;
}

let phone: FakePhone;
let khatmaAt: string | null = null;

/**
 * An id is a hash and cannot be turned back, so the known tags are hashed until one matches. An id
 * that belongs to no listed tag comes out as "#" and its number, which makes a stray item visible
 * in a failed comparison.
 */
function tagOf(id: number): string {
  const tags = nativePrayerNotificationTags();
  return tags.find((tag) => nativeNotificationId(tag) === id) ?? `#${id}`;
}

function pending(): Item[] {
  return [...(phone.pending?.values() ?? [])] as unknown as Item[];
}

/** Pending prayer-family items as tags, in the order of their instants then tags. */
function pendingTags(): string[] {
  // Comparing the instants as text is enough, since ISO strings in UTC sort in time order. Items
  // at the same instant fall back to their numeric id.
  return pending()
    .filter((i) => !(FRIDAY_REMINDER_IDS as readonly number[]).includes(i.id))
    .sort((a, b) => a.schedule.at.localeCompare(b.schedule.at) || a.id - b.id)
    .map((i) => tagOf(i.id));
}

/**
 * The tag must carry the Arabic prayer name whatever the interface language, because the id is
 * hashed from it.
 */
function byTag(tag: string): Item | undefined {
  return pending().find((i) => i.id === nativeNotificationId(tag));
}

function phoneWith(platform: 'ios' | 'android', extra: Partial<InstallPhoneOptions> = {}): void {
  // The extra options are spread last, so a test that passes its own notifications setting, such
  // as a latency, replaces the empty one.
  phone = installPhone({ platform, notifications: {}, ...extra });
}

/** Lets every queued plugin call settle, well short of any prayer. */
const settle = () => vi.advanceTimersByTimeAsync(15_000);

/** The device-clock khatma reminder of a day offset at the given "HH:MM". */
function khatmaDate(day: number): Date | null {
  // Without a time there is no reminder, so the tests that leave khatmaAt null get a set of prayer
  // items only.
  if (!khatmaAt) return null;
  const [h, m] = khatmaAt.split(':').map(Number);
  const now = new Date();
  // The Date constructor carries a day past the end of the month into the next one, so 31 May with
  // an offset of 1 is 1 June. The hour is read on the device's clock, not the city's.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, h, m);
}

/**
 * The expected instant comes from the same list and conversion for the chosen city, so it does not
 * depend on a time written into the test.
 */
function instant(index: PrayerIndex, day: number): number {
  return localPrayerDate(getPrayerTimes(day)[index] as string, day, index).getTime();
}

beforeEach(() => {
  localStorage.clear();
  // The budget and the queue are module state and survive a test. A call left waiting on a
  // discarded fake clock would otherwise hold up the next test's calls, since its stall timer
  // would never fire.
  resetPendingBudget();
  resetNotificationQueue();
  khatmaAt = null;
  // khatmaDate reads khatmaAt when it is called, so a test may set the time after this hook has
  // run.
  provideAlertServices({ khatmaReminderDate: khatmaDate });
  // A full baseline: all prayers unmuted, ten minutes of pre-adhan notice, and different voices
  // for Fajr and the other prayers, so a mix-up between the voices shows. Each test changes only
  // what it is about.
  Object.assign(state, {
    country: 'GB',
    city: 'London',
    calculationMethod: 'auto',
    route: 'home',
    appLanguage: 'ar',
    adhanEnabled: true,
    mutedPrayerIndexes: [],
    prePrayerReminder: true,
    adhanBefore: 10,
    adhanMode: 'أذان كامل',
    adhanVoiceId: 'saba',
    fajrAdhanVoiceId: 'hejaz-fajr',
    iqamahFajrEnabled: true,
    iqamahOthersEnabled: true,
    adhanStatus: '',
    adhanTimer: null,
    adhanTimers: [],
    iqamahTimer: null,
    fridayReminder: false,
    nativeSoundChannels: {},
    nativeNotificationChannelReady: false,
    exactAlarmAsking: false,
  });
});
afterEach(() => {
  // The timers belong to the faked clock, so they are cleared before the real one returns;
  // afterwards clearTimeout would no longer know them.
  for (const timer of state.adhanTimers) clearTimeout(timer);
  vi.useRealTimers();
  uninstallPhone();
});
afterAll(() => {
  process.env.TZ = originalZone;
});

// The city stays London while the device's zone changes, so prayer times worked out on the
// device's clock would be caught by the Chicago run.
describe.each(['Europe/London', 'America/Chicago'])('the prayer set on a device in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('on Android at 23:00 days 1 to 4 hold 16 items each in order, and of today only what is still ahead', async () => {
    process.env.TZ = 'Europe/London';
    vi.useFakeTimers({ now: Date.parse('2026-05-12T22:00:00Z') });
    process.env.TZ = zone;
    // At 22:00 UTC the London device reads 23:00 and the Chicago one 17:00. Today's khatma time of
    // 21:30 is therefore past on the first and still ahead on the second.
    khatmaAt = '21:30';
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    const tags = pending()
      .map((i) => tagOf(i.id))
      .sort();
    const expected: string[] = [];
    for (let day = 0; day < 5; day += 1) {
      // One khatma item plus three items for each of five prayers makes the 16 of a full day.
      const dayTags = [`khatma-d${day}`, ...ADHAN_PRAYERS.flatMap((i) => [`pre-adhan-${AR[i]}-d${day}`, `iqamah-${AR[i]}-d${day}`, `adhan-${AR[i]}-d${day}`])];
      for (const tag of dayTags) {
        const item = pending().find((p) => p.id === nativeNotificationId(tag));
        // Days 1 to 4 must be complete. For today an item may be absent, but one that is present
        // has to lie more than a second ahead.
        if (day > 0) expect(item, tag).toBeDefined();
        if (item) expected.push(tag);
        if (item) expect(Date.parse(item.schedule.at)).toBeGreaterThan(Date.now() + 1000);
      }
      if (day > 0) expect(expected.filter((t) => t.endsWith(`-d${day}`))).toHaveLength(16);
    }
    // Equality in both directions: a leftover from another day or an id without a known tag would
    // appear in the pending list and fail here.
    expect(tags).toEqual(expected.sort());
    // The one schedule call keeps the day's order: khatma, then pre-adhan, iqamah and adhan per prayer.
    const call = phone.log.filter((e) => e.method === 'schedule').at(-1)?.args as { notifications: Item[] };
    const day1 = call.notifications.map((i) => tagOf(i.id)).filter((t) => t.endsWith('-d1'));
    expect(day1.slice(0, 4)).toEqual(['khatma-d1', 'pre-adhan-الفجر-d1', 'iqamah-الفجر-d1', 'adhan-الفجر-d1']);
    // Without allowWhileIdle Android may hold an alarm back while the phone dozes, which would
    // make an adhan late.
    expect(call.notifications.every((i) => i.schedule.allowWhileIdle === true)).toBe(true);
  });
});

describe('the prayer set items', () => {
  beforeEach(() => {
    process.env.TZ = 'Europe/London';
    vi.useFakeTimers({ now: Date.parse('2026-05-12T22:00:00Z') });
  });

  it('in full-adhan mode Fajr takes the Fajr voice, the others the general voice, the iqamah its own channel', async () => {
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    expect(byTag('adhan-الفجر-d1')).toMatchObject({ sound: 'adhan_fajr_hejaz.mp3', channelId: 'noravel-voice-adhan_fajr_hejaz' });
    expect(byTag('adhan-الظهر-d1')).toMatchObject({ sound: 'adhan_saba.mp3', channelId: 'noravel-voice-adhan_saba' });
    expect(byTag('iqamah-العصر-d1')).toMatchObject({ sound: 'iqamah.mp3', channelId: 'noravel-voice-iqamah', title: 'إقامة صلاة العصر', body: 'حان وقت إقامة الصلاة.' });
    // The ten minutes of adhanBefore appear in Arabic-Indic digits, because the interface language
    // is Arabic.
    expect(byTag('pre-adhan-المغرب-d1')).toMatchObject({ channelId: 'noravel-prayer', title: 'اقتربت صلاة المغرب', body: 'بقي ١٠ دقيقة على المغرب.' });
    expect(byTag('pre-adhan-المغرب-d1')?.sound).toBeUndefined();
    const dhuhr = getPrayerTimes(1)[2] as string;
    expect(byTag('adhan-الظهر-d1')).toMatchObject({ title: 'حان وقت صلاة الظهر' });
    expect(byTag('adhan-الظهر-d1')?.body).toMatch(/^موعد الظهر: .+ - القرآن الكريم$/);
    expect(Date.parse(byTag('adhan-الظهر-d1')!.schedule.at)).toBe(instant(2, 1));
    expect(Date.parse(byTag('iqamah-الظهر-d1')!.schedule.at)).toBe(instant(2, 1) + 10 * 60_000);
    expect(dhuhr).toMatch(/^\d\d:\d\d$/);
    const channels = phone.log.filter((e) => e.method === 'createChannel').map((e) => (e.args as { id: string; name: string }).name);
    // One creation per distinct sound and one for the shared prayer channel, however many items
    // use them. The list also fixes the order of creation.
    expect(channels).toEqual(['الأذان بالصوت - صبا', 'أذان الفجر بالصوت - الحجازي - الفجر', 'إقامة الصلاة', 'تنبيهات الصلاة']);
  });

  it('with the interface in English the tags keep the Arabic names and the titles carry the English ones', async () => {
    state.appLanguage = 'en';
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    // The lookup still uses the Arabic tag, which shows that a change of language keeps the ids,
    // so a new set replaces the old one instead of doubling it.
    expect(byTag('adhan-الظهر-d1')).toMatchObject({ title: 'It is time for Dhuhr' });
    expect(byTag('pre-adhan-العصر-d2')).toMatchObject({ title: 'Asr is near', body: '10 minutes until Asr.' });
  });

  it('in the short-alert mode the adhan items carry no sound and the page plays the short alert itself', async () => {
    state.adhanMode = 'تنبيه صوتي قصير';
    phoneWith('android');
    expect(nativeAdhanVoiceActive()).toBe(false);
    scheduleNextAdhan();
    await settle();
    const adhans = ADHAN_PRAYERS.map((i) => byTag(`adhan-${AR[i]}-d1`));
    // A missing item would also have an undefined sound; the channel check is what makes it fail.
    expect(adhans.every((a) => a?.sound === undefined && a?.channelId === 'noravel-prayer')).toBe(true);
  });

  it('an iqamah still ahead is kept when its adhan is already past', async () => {
    // Two minutes after Dhuhr the adhan is gone, but the iqamah, ten minutes after it, is still
    // eight minutes ahead. Each item is judged by its own instant.
    vi.setSystemTime(instant(2, 0) + 2 * 60_000);
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    expect(byTag('adhan-الظهر-d0')).toBeUndefined();
    expect(Date.parse(byTag('iqamah-الظهر-d0')!.schedule.at)).toBe(instant(2, 0) + 10 * 60_000);
  });

  it('with every adhan prayer muted nothing is scheduled and the earlier set is cancelled', async () => {
    khatmaAt = '21:30';
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    expect(pending().length).toBeGreaterThan(0);
    // These are all the indexes that have an adhan. The khatma reminders go too, although they
    // belong to no prayer: the pending list must end up empty.
    state.mutedPrayerIndexes = [0, 2, 3, 4, 5];
    scheduleNextAdhan();
    await settle();
    expect(pending()).toEqual([]);
  });

  it('the cancelling tags cover every scheduled tag: 113 in Arabic, 221 with English names', async () => {
    expect(nativePrayerNotificationTags()).toHaveLength(113);
    state.appLanguage = 'en';
    // The English names add 108 tags to the Arabic 113 rather than replacing them.
    expect(nativePrayerNotificationTags()).toHaveLength(221);
    expect(new Set(nativePrayerNotificationTags()).size).toBe(221);
    phoneWith('android');
    khatmaAt = '23:30';
    scheduleNextAdhan();
    await settle();
    // Cancelling works from the listed tags, so an item whose tag is not on the list would stay on
    // the phone after every later run.
    expect(pending().every((i) => !tagOf(i.id).startsWith('#'))).toBe(true);
  });
});

describe('overlapping runs', () => {
  beforeEach(() => {
    // The device reads 03:00 on 13 May while London is still at 23:00 on 12 May, so the two clocks
    // disagree even on the date during these runs.
    process.env.TZ = 'Asia/Karachi';
    vi.useFakeTimers({ now: Date.parse('2026-05-12T22:00:00Z') });
  });

  // Earlier calls answer later than the calls after them, as a busy phone does.
  const latency = (_method: string, call: number) => Math.max(5, 900 - call * 60);

  it('a return to the app, a mute while channels are pending and another run end with exactly the last set', async () => {
    // The delay shrinks by 60 ms per call down to 5 ms, so without strict ordering an early cancel
    // or schedule could land after a later one.
    phoneWith('android', { notifications: { latencyMs: latency } });
    scheduleNextAdhan();
    await vi.advanceTimersByTimeAsync(10);
    togglePrayerMute(3, false);
    await vi.advanceTimersByTimeAsync(10);
    state.adhanBefore = 30;
    scheduleNextAdhan();
    await settle();
    await settle();
    // Four days, four prayers without Asr and three items each make 48 tags. A set left by the
    // first run would bring Asr back.
    const expected = [1, 2, 3, 4].flatMap((day) =>
      [0, 2, 4, 5].flatMap((i) => [`pre-adhan-${AR[i]}-d${day}`, `iqamah-${AR[i]}-d${day}`, `adhan-${AR[i]}-d${day}`]),
    );
    const today = pendingTags().filter((t) => t.endsWith('-d0'));
    expect(pendingTags().filter((t) => !t.endsWith('-d0')).sort()).toEqual(expected.sort());
    expect(today.some((t) => t.includes('العصر'))).toBe(false);
    // Thirty minutes rather than ten proves that the surviving items come from the last run.
    expect(Date.parse(byTag('pre-adhan-الظهر-d1')!.schedule.at)).toBe(instant(2, 1) - 30 * 60_000);
  });

  it('turning the adhan off during a run leaves nothing pending', async () => {
    phoneWith('android', { notifications: { latencyMs: latency } });
    scheduleNextAdhan();
    await settle();
    expect(pending().length).toBeGreaterThan(0);
    scheduleNextAdhan();
    await vi.advanceTimersByTimeAsync(10);
    // The second run has only just begun, so two things must hold: the first set is cancelled, and
    // the run under way hands over nothing afterwards.
    disableAdhanAlerts();
    await settle();
    await settle();
    expect(pending()).toEqual([]);
  });
});

describe('the iPhone budget of 64 pending notifications', () => {
  beforeEach(() => {
    process.env.TZ = 'Europe/London';
    // Thursday 23:00 in London, so the first Friday reminder is due the next morning and all four
    // are still ahead.
    vi.useFakeTimers({ now: Date.parse('2026-05-14T22:00:00Z') });
  });

  it('the prayer set covers three days, the Friday reminders come next and a lesser family gets what is left', async () => {
    khatmaAt = '23:30';
    state.fridayReminder = true;
    phoneWith('ios');
    scheduleNextAdhan();
    await settle();
    await scheduleFridayReminders();
    const prayerSet = pending().filter((i) => !(FRIDAY_REMINDER_IDS as readonly number[]).includes(i.id));
    // Three days of 16 items make 48, which leaves room within the 64 for the Friday reminders and
    // others.
    expect(prayerSet.length).toBeLessThanOrEqual(48);
    expect(prayerSet.every((i) => /-d[0-2]$/.test(tagOf(i.id)))).toBe(true);
    expect(pending().length).toBe(prayerSet.length + 4);
    const dhikr = fitPendingBudget('dhikr', Array.from({ length: 48 }, (_, i) => i));
    // With a full prayer set of 48 and the four Friday items, 12 places would remain for the
    // dhikr.
    expect(dhikr).toHaveLength(IOS_PENDING_LIMIT - prayerSet.length - 4);
  });

  it('a lesser family squeezed by a growing prayer set is scheduled again and trimmed', async () => {
    const rescheduled = vi.fn();
    registerBudgetRescheduler('dhikr', rescheduled);
    // Only Isha is left, at most nine items over three days, so 40 dhikr items fit. Unmuting
    // brings at least 30 items for the next two days, and 30 plus 40 exceeds 64.
    state.mutedPrayerIndexes = [0, 2, 3, 4];
    phoneWith('ios');
    scheduleNextAdhan();
    await settle();
    expect(fitPendingBudget('dhikr', Array.from({ length: 40 }, (_, i) => i))).toHaveLength(40);
    state.mutedPrayerIndexes = [];
    scheduleNextAdhan();
    await settle();
    expect(rescheduled).toHaveBeenCalled();
    const held = pendingBudgetHeld();
    // The rescheduler is a mock that asks for nothing, so the total can only stay within the limit
    // if the budget itself cuts the share it has recorded for the dhikr.
    expect(Object.values(held).reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(IOS_PENDING_LIMIT);
    expect(held.prayer).toBe(pending().length);
  });

  it('on Android nothing is trimmed', () => {
    phoneWith('android');
    expect(fitPendingBudget('dhikr', Array.from({ length: 80 }, (_, i) => i))).toHaveLength(80);
  });
});

describe('clock changes', () => {
  // Every adhan of the five days lies at its own list's "HH:MM" on the place's clock, across the change.
  it.each([
    ['GB', 'London', 'Europe/London', '2026-03-27T18:00:00Z'],
    ['FR', 'Paris', 'Europe/Paris', '2026-10-23T18:00:00Z'],
    ['US', 'NewYork', 'America/New_York', '2026-03-06T23:00:00Z'],
    ['CA', 'CA_Toronto', 'America/Toronto', '2026-10-30T23:00:00Z'],
  ])('%s %s (%s) from %s', async (country, city, zone, now) => {
    // The device runs on UTC, which has no clock change, so the shift can only come from the
    // city's own zone.
    process.env.TZ = 'UTC';
    vi.useFakeTimers({ now: Date.parse(now) });
    Object.assign(state, { country, city });
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    const clock = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    let checked = 0;
    for (let day = 1; day < 5; day += 1) {
      const times = getPrayerTimes(day);
      for (const index of ADHAN_PRAYERS) {
        const item = byTag(`adhan-${AR[index]}-d${day}`);
        expect(item, `${AR[index]} d${day}`).toBeDefined();
        // The instant is read back on the city's clock in 24-hour form and must give the listed
        // time exactly; an offset taken from the wrong side of the change would be an hour out.
        expect(clock.format(new Date(item!.schedule.at))).toBe(times[index]);
        checked += 1;
      }
    }
    // Four days of five prayers, so the loop cannot pass by checking too little.
    expect(checked).toBe(20);
    // The set spans the change: the offsets of its first and last Dhuhr differ by an hour.
    const first = Date.parse(byTag(`adhan-الظهر-d1`)!.schedule.at);
    const last = Date.parse(byTag(`adhan-الظهر-d4`)!.schedule.at);
    const offset = (t: number) => new Date(t).toLocaleString('en-US', { timeZone: zone, timeZoneName: 'shortOffset' }).split('GMT')[1];
    // This guards the chosen dates: New York, for instance, goes from -5 on day 1 to -4 on day 4.
    // Without a change in between, the test would prove nothing.
    expect(offset(first)).not.toBe(offset(last));
  });
});

describe('a Maghrib or Isha past midnight', () => {
  it('a reschedule at 00:05 keeps the native Isha of 00:40 from the day before', async () => {
    process.env.TZ = 'Atlantic/Reykjavik';
    vi.useFakeTimers({ now: Date.parse('2026-06-05T00:05:00Z') });
    Object.assign(state, { country: 'IS', city: 'IS_Reykjavik' });
    // Yesterday's list holds an Isha that falls after midnight, so it is still 35 minutes ahead at
    // 00:05 although its day offset is -1.
    expect(getPrayerTimes(-1)[5]).toBe('00:40');
    phoneWith('android');
    scheduleNextAdhan();
    await settle();
    expect(byTag('adhan-العشاء-d-1')?.schedule.at).toBe('2026-06-05T00:40:00.000Z');
    // Ten minutes before 00:40, still ahead as well, so the pre-adhan item of the earlier day is
    // kept along with the adhan.
    expect(byTag('pre-adhan-العشاء-d-1')?.schedule.at).toBe('2026-06-05T00:30:00.000Z');
    expect(byTag('adhan-العشاء-d0')?.schedule.at).not.toBe('2026-06-05T00:40:00.000Z');
  });
});

describe('Friday reminders', () => {
  it.each([
    ['2026-05-15T08:59:00', '2026-05-15T09:00:00'],
    ['2026-05-15T09:00:00', '2026-05-22T09:00:00'],
    ['2026-05-12T20:00:00', '2026-05-15T09:00:00'],
    ['2026-05-16T07:00:00', '2026-05-22T09:00:00'],
  ])('switched on at %s the first is %s, then whole weeks', async (now, first) => {
    process.env.TZ = 'Europe/Berlin';
    // The text has no zone and is read as device time, so TZ has to be set on the line before. At
    // exactly 09:00 that day's reminder counts as past and the first moves to the next Friday.
    vi.useFakeTimers({ now: new Date(now) });
    state.fridayReminder = true;
    phoneWith('android');
    await scheduleFridayReminders();
    const items = FRIDAY_REMINDER_IDS.map((id) => phone.pending?.get(id) as unknown as Item);
    const start = new Date(first).getTime();
    // 604,800,000 ms is seven days. No clock change falls in these weeks in Berlin, so each
    // reminder stays at 09:00. The ids follow the weeks in order.
    expect(items.map((i) => Date.parse(i.schedule.at))).toEqual([0, 1, 2, 3].map((w) => start + w * 604_800_000));
    expect(items[0]).toMatchObject({ title: 'يوم الجمعة', body: 'سورة الكهف والصلاة على النبي ﷺ وصلاة الجمعة.', schedule: { allowWhileIdle: true } });
    expect(items[0]?.channelId).toBeUndefined();
  });

  it('switched off the four are cancelled', async () => {
    process.env.TZ = 'UTC';
    vi.useFakeTimers({ now: Date.parse('2026-05-12T10:00:00Z') });
    state.fridayReminder = true;
    phoneWith('android');
    await scheduleFridayReminders();
    state.fridayReminder = false;
    // The same function handles both directions: it reads the setting on each call, and with the
    // setting off it only clears the four ids.
    await scheduleFridayReminders();
    expect(pending()).toEqual([]);
  });
});
