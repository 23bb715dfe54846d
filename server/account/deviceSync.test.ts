// @vitest-environment happy-dom
// The device's sync against this server's merge, run in place of the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountAnswer, mergeSave, type AccountRecord, type SaveRequest } from './merge';
import { setAccountIdentityForTests } from '../../src/account/auth';
import { accountPendingChange } from '../../src/account/client';
import type { AccountIdentity } from '../../src/account/identity';
import { accountSync, accountSyncOnce, setReloadForTests } from '../../src/account/sync';
import { TODAY_CARD_ID } from '../../src/account/today';
import { state, storeRemove, storeSet } from '../../src/core/index';
import { render } from '../../src/shell/index';

// Vitest hoists this above the imports, so the sync code gets these spies too. Nothing is drawn,
// and a test can ask whether render was called.
vi.mock('../../src/shell/index', () => ({ render: vi.fn(), navigate: vi.fn(), setTitle: vi.fn(), drawPendingScreen: vi.fn() }));

const DAY = '2026-05-12';
/**
 * The server's side of each test: the record as last merged, or null for an account that was never
 * saved.
 */
let account: AccountRecord | null;
let saves: SaveRequest[];
/**
 * Runs once, in the middle of the next request, to play what the reader does while a save is away.
 */
let during: (() => void) | undefined;
const reload = vi.fn();

/**
 * Answers each request with the real mergeSave and accountAnswer, so device and server rules are
 * tested together. The body is parsed before the hook runs, so what the hook changes on the device
 * is not in this save and has to survive its answer.
 */
function serve(): void {
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as SaveRequest & { action: string };
    saves.push(body);
    const hook = during;
    // Cleared before it is called, so a further request, even one the hook itself sets off, does
    // not run it again.
    during = undefined;
    hook?.();
    account = mergeSave(account, body, Date.now());
    return new Response(JSON.stringify({ ok: true, account: accountAnswer(account) }), { status: 200 });
  });
}

/**
 * Writes to localStorage directly, past storeSet, so a change made this way reaches the sync only
 * as a value that differs. Strings go in as they are, the rest as JSON.
 */
const put = (entries: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
};
const got = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;

beforeEach(() => {
  localStorage.clear();
  account = null;
  saves = [];
  during = undefined;
  reload.mockClear();
  setReloadForTests(reload);
  const user = { uid: 'u1', email: '', displayName: '', photoURL: '', providerIds: ['password'], getIdToken: async () => 'token' };
  setAccountIdentityForTests({ hosted: false, currentUser: async () => user } as unknown as AccountIdentity);
  // A signed-in device with a fixed id. Without accountUid a run sends nothing, as the signed-out
  // test shows.
  put({ accountUid: 'u1', accountDeviceId: 'device-here-1' });
  serve();
});
afterEach(() => {
  setAccountIdentityForTests(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** An account another device has already filled. */
function accountWith(settings: Record<string, string>, settingsUpdatedAt: number, settingsAt?: Record<string, number>): void {
  // Merging into null drops whatever account held before, so a second call in a test replaces the
  // record instead of adding to it. Without settingsAt the settings carry just the one time,
  // settingsUpdatedAt.
  account = mergeSave(null, {
    profile: { nickname: 'أبو علي', contactEmail: 'me@example.com', mobile: '', photo: '' },
    progress: { [DAY]: { prayers: [0], pages: [3], tasbeeh: 10, duas: 0 } },
    deviceId: 'device-other',
    progressOwn: { [DAY]: { tasbeeh: 10, duas: 0 } },
    customTasbeeh: [],
    myDuas: [],
    changes: {},
    settings,
    settingsUpdatedAt,
    ...(settingsAt ? { settingsAt } : {}),
  }, Date.now());
}

describe('a run', () => {
  it('on a new device replaces its settings with the account’s, joins its lists and reloads; the next run sends the joined list', async () => {
    accountWith({ theme: 'night', quranBookmarks: JSON.stringify([{ page: 1 }]), sunriseAlert: 'true' }, 1000);
    put({ theme: 'green', quranBookmarks: [{ page: 2 }], onlyHere: 'x', accountProfile: { nickname: '', contactEmail: '', mobile: '' } });
    await accountSyncOnce(true);
    // A device that has not synced yet sends null for its settings, so its 'green' cannot
    // overwrite the account's 'night' before it has seen it.
    expect(saves[0]).toMatchObject({ settings: null, settingsUpdatedAt: 0 });
    expect([localStorage.getItem('theme'), localStorage.getItem('sunriseAlert'), localStorage.getItem('onlyHere')]).toEqual(['night', 'true', 'x']);
    expect(got('quranBookmarks')).toEqual([{ page: 1 }, { page: 2 }]);
    expect(got('accountProfile')).toMatchObject({ nickname: 'أبو علي', contactEmail: 'me@example.com' });
    expect(reload).toHaveBeenCalledTimes(1);
    // The joined bookmarks are not sent in this run: the page reloads first, and the next run
    // carries them up.
    expect(saves).toHaveLength(1);
    await accountSyncOnce(true);
    expect(JSON.parse(saves[1]!.settings!.quranBookmarks!)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('keeps the further-read khatma of a new device against the account’s later plan, and sends it up at the next run', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
    // Stored one second before the account's plan is dated, so by time alone the account's 12
    // would win. The 40 stays because it is further read.
    storeSet('quranKhatma', JSON.stringify({ done: 40 }));
    vi.setSystemTime(1_800_000_001_000);
    accountWith({ quranKhatma: JSON.stringify({ done: 12 }) }, Date.now());
    vi.setSystemTime(1_800_000_002_000);
    await accountSyncOnce(true);
    expect(got('quranKhatma')).toEqual({ done: 40 });
    await accountSyncOnce(true);
    expect(JSON.parse(account!.settings!.quranKhatma!)).toEqual({ done: 40 });
    expect(got('quranKhatma')).toEqual({ done: 40 });
  });

  it('on a brand-new account sends this device’s settings at once in a second save, without a reload', async () => {
    put({ theme: 'green' });
    await accountSyncOnce(true);
    // The first save asks without settings. The answer shows the account has none, so nothing can
    // be overwritten and the device's own follow within the same run.
    expect(saves.map((s) => s.settings)).toEqual([null, { theme: 'green' }]);
    expect(account!.settings).toEqual({ theme: 'green' });
    expect(reload).not.toHaveBeenCalled();
  });

  it('keeps a key changed here against a newer account, takes the others, sends its own at once and reloads only for another key', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
    put({ theme: 'green', fontSize: '20' });
    await accountSyncOnce(true);
    // Another device changes the font a minute later, this one the theme after that.
    vi.setSystemTime(1_800_000_060_000);
    accountWith({ theme: 'green', fontSize: '24' }, Date.now());
    vi.setSystemTime(1_800_000_120_000);
    put({ theme: 'night' });
    await accountSyncOnce(true);
    expect([localStorage.getItem('theme'), localStorage.getItem('fontSize')]).toEqual(['night', '24']);
    // The theme was written past storeSet, yet it goes up dated with the clock at this run. That
    // is a minute after the other device's change, so it wins for its own key while fontSize,
    // unchanged here, gives way to '24'.
    expect(saves.at(-1)!.settingsAt).toMatchObject({ theme: 1_800_000_120_000 });
    expect(account!.settings).toMatchObject({ theme: 'night', fontSize: '24' });
    // The one reload is for fontSize, which came from the account. The first run, on an empty
    // account, made none.
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing is left to send: the next run changes nothing and reloads no more.
    await accountSyncOnce(true);
    expect(account!.settings).toMatchObject({ theme: 'night', fontSize: '24' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('gets a change into the account from a device whose clock lags, and resends it once at most', async () => {
    put({ theme: 'green' });
    await accountSyncOnce(true);
    // Another device, whose clock runs four minutes ahead, changed the font only.
    accountWith({ theme: 'green', fontSize: '24' }, Date.now() + 4 * 60_000, { theme: 0, fontSize: Date.now() + 4 * 60_000 });
    // This change is dated about four minutes before the account's settingsUpdatedAt, but the
    // account's theme itself is dated 0. Compared key by key it is the newer one, so a single save
    // is enough.
    put({ theme: 'night' });
    let before = saves.length;
    await accountSyncOnce(true);
    expect(saves.length - before).toBe(1);
    expect(account!.settings).toMatchObject({ theme: 'night', fontSize: '24' });
    expect([localStorage.getItem('theme'), localStorage.getItem('fontSize')]).toEqual(['night', '24']);
    // An account that keeps refusing the change gets it sent again once, not without end.
    put({ theme: 'blue' });
    // From here the server merges nothing: each answer is this same record, still with 'night',
    // dated a minute ahead.
    const keep = account!;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      saves.push(JSON.parse(String(init.body)) as SaveRequest);
      return new Response(JSON.stringify({ ok: true, account: accountAnswer({ ...keep, settingsUpdatedAt: Date.now() + 60_000 }) }), { status: 200 });
    });
    before = saves.length;
    await accountSyncOnce(true);
    // The save and one resend. The refused change also stays on the device, so 'blue' is not lost
    // there.
    expect(saves.length - before).toBe(2);
    expect(localStorage.getItem('theme')).toBe('blue');
  });

  it('adds the tasbeeh counted during the request to the account’s count instead of losing it', async () => {
    put({ progressLog: { [DAY]: { prayers: [], pages: [], tasbeeh: 5, duas: 0 } }, accountProgressOwn: { [DAY]: { tasbeeh: 5, duas: 0 } } });
    // The reader counts 100 more after the save with 5 has left. The answer knows only of 5, so
    // writing it over the log as it stands would lose those 100.
    during = () => put({ progressLog: { [DAY]: { prayers: [], pages: [], tasbeeh: 105, duas: 0 } }, accountProgressOwn: { [DAY]: { tasbeeh: 105, duas: 0 } } });
    await accountSyncOnce(false);
    expect((got('progressLog') as Record<string, { tasbeeh: number }>)[DAY]!.tasbeeh).toBe(105);
    await accountSyncOnce(false);
    // The own count is the device's total for the day, not an addition: after sending 5 and then
    // 105 the account holds 105, not 110.
    expect(account!.progress[DAY]!.tasbeeh).toBe(105);
  });

  it('keeps an own dua deleted during a run queued, and the queued rerun takes it off the account', async () => {
    put({ myDuas: [{ text: 'اللهم اغفر لي', at: 1 }, { text: 'رب زدني علماً', at: 2 }] });
    await accountSyncOnce(false);
    // The save already away still lists both duas, so its merge keeps the deleted one on the
    // account. The deletion has to stay queued past this answer and go up with the rerun.
    during = () => {
      put({ myDuas: [{ text: 'رب زدني علماً', at: 2 }] });
      // A dua is named by its at time, so 1 is the first of the two.
      accountPendingChange({ duaDeleted: 1 });
      void accountSync();
    };
    await accountSync();
    // One save from the setup run, one from the run the hook breaks into, and one from the queued
    // rerun. The hook does not wait for its own accountSync call, hence the polling.
    await vi.waitFor(() => expect(saves).toHaveLength(3));
    await vi.waitFor(() => expect(account!.myDuas.map((d) => d.at)).toEqual([2]));
    expect(got('myDuas')).toEqual([{ text: 'رب زدني علماً', at: 2 }]);
    expect(got('accountPendingChanges')).toMatchObject({ duasDeleted: [] });
  });

  it('changes nothing on an answer without the account, and does nothing signed out', async () => {
    // A 200 with ok but no account does not count as synced: no sync time is written, and the
    // unmarked prayer stays queued for a later run.
    vi.stubGlobal('fetch', async () => new Response('{"ok":true}', { status: 200 }));
    put({ progressLog: { [DAY]: { prayers: [2], pages: [], tasbeeh: 0, duas: 0 } } });
    accountPendingChange({ prayerUnmarked: `${DAY}:0` });
    await accountSyncOnce(true);
    expect(localStorage.getItem('accountSyncedAt')).toBeNull();
    expect(got('accountPendingChanges')).toMatchObject({ prayersUnmarked: [`${DAY}:0`] });
    localStorage.removeItem('accountUid');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await accountSyncOnce(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('settings taken key by key', () => {
  /** A device synced once: what it holds is the account's. */
  async function synced(entries: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) storeSet(key, value);
    await accountSyncOnce(true);
    // The setup's own reloads are dropped, so a test counts from the synced state on.
    reload.mockClear();
  }

  /** Another device's save of dated changes. */
  function otherDevice(settings: Record<string, string>, settingsAt: Record<string, number>): void {
    // Unlike accountWith this merges into the present account. The first recorded save fills in
    // the other fields, so synced has to run before it.
    account = mergeSave(account, { ...saves[0]!, deviceId: 'device-other', settings, settingsAt, settingsItemsAt: {}, changes: {}, myDuas: [], customTasbeeh: [] }, Date.now());
  }

  it('keeps a key removed here removed: it reaches the account, an older copy cannot bring it back, and nothing reloads', async () => {
    await synced({ quranKhatma: JSON.stringify({ done: 12 }), theme: 'green' });
    storeRemove('quranKhatma');
    await accountSyncOnce(true);
    expect(account!.settings).not.toHaveProperty('quranKhatma');
    // A device that still holds the plan from before sends it again.
    otherDevice({ quranKhatma: JSON.stringify({ done: 12 }), theme: 'green' }, { quranKhatma: Date.now() - 60_000, theme: Date.now() - 60_000 });
    // The old copy is dated a minute back, before the removal. The account remembers when the key
    // was removed, so the later removal wins over the earlier value.
    await accountSyncOnce(true);
    expect(localStorage.getItem('quranKhatma')).toBeNull();
    expect(account!.settings).not.toHaveProperty('quranKhatma');
    expect(reload).not.toHaveBeenCalled();
  });

  it('never sets back a page turned while the save is away, and reloads for neither that nor a page another device read', async () => {
    await synced({ lastPage: '40', theme: 'green' });
    storeSet('lastPage', '41');
    // The save leaves with 41, and the page turns to 42 before its answer. The answer's 41 must
    // not be written over it; 42 goes up with the next run.
    during = () => storeSet('lastPage', '42');
    await accountSyncOnce(true);
    expect(saves.at(-1)!.settings!.lastPage).toBe('41');
    expect(localStorage.getItem('lastPage')).toBe('42');
    await accountSyncOnce(true);
    expect(account!.settings!.lastPage).toBe('42');
    // Another device reads on: the position is taken without a reload.
    otherDevice({ lastPage: '50' }, { lastPage: Date.now() + 1000 });
    await accountSyncOnce(true);
    expect(localStorage.getItem('lastPage')).toBe('50');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once for a setting another device changed later, and not for an answer that changes nothing', async () => {
    await synced({ theme: 'green', fontSize: '20' });
    await accountSyncOnce(true);
    expect(reload).not.toHaveBeenCalled();
    // The other device names only theme. A key left out without a date is no removal, so fontSize
    // keeps its '20'.
    otherDevice({ theme: 'night' }, { theme: Date.now() + 1000 });
    await accountSyncOnce(true);
    expect([localStorage.getItem('theme'), localStorage.getItem('fontSize')]).toEqual(['night', '20']);
    expect(reload).toHaveBeenCalledTimes(1);
    await accountSyncOnce(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the bookmark each device added while both were away', async () => {
    await synced({ quranBookmarks: JSON.stringify([{ page: 1, source: 'noravel' }]) });
    // The other device's list is dated a second later. Taking the later list whole would lose page
    // 200, so lists are merged item by item.
    storeSet('quranBookmarks', JSON.stringify([{ page: 200, source: 'noravel' }, { page: 1, source: 'noravel' }]));
    otherDevice(
      { quranBookmarks: JSON.stringify([{ page: 300, source: 'noravel' }, { page: 1, source: 'noravel' }]) },
      { quranBookmarks: Date.now() + 1000 },
    );
    await accountSyncOnce(true);
    const pages = (text: string | null | undefined) => (JSON.parse(text ?? '[]') as { page: number }[]).map((b) => b.page).sort((a, b) => a - b);
    expect(pages(localStorage.getItem('quranBookmarks'))).toEqual([1, 200, 300]);
    expect(pages(account!.settings!.quranBookmarks)).toEqual([1, 200, 300]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reads an older account record without dates as every key changed at its settings time', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
    await synced({ theme: 'green', fontSize: '20' });
    account = { ...account!, settings: { theme: 'night', fontSize: '20' }, settingsUpdatedAt: 1_800_000_001_000 };
    // Without these maps each key counts as changed at settingsUpdatedAt. For theme that is a
    // second after this device's own time, so 'night' is taken; fontSize was changed here a second
    // later still, so '22' stays.
    delete account.settingsAt;
    delete account.settingsItemsAt;
    vi.setSystemTime(1_800_000_002_000);
    storeSet('fontSize', '22');
    await accountSyncOnce(true);
    expect([localStorage.getItem('theme'), localStorage.getItem('fontSize')]).toEqual(['night', '22']);
    expect(account.settingsAt).toMatchObject({ theme: 1_800_000_001_000, fontSize: 1_800_000_002_000 });
  });

  it('refreshes the My-day card where it stands on the home screen instead of drawing the screen again', async () => {
    await synced({ theme: 'green' });
    state.route = 'home';
    document.body.innerHTML = `<main><p id="above">kept</p><section id="${TODAY_CARD_ID}">old</section></main>`;
    const above = document.getElementById('above');
    // Changed on the record itself, without a save, so the next answer brings the device a prayer
    // it does not have and the card has something new to show.
    account!.progress[DAY] = { prayers: [1], pages: [], tasbeeh: 0, duas: 0 };
    vi.mocked(render).mockClear();
    await accountSyncOnce(true);
    expect(render).not.toHaveBeenCalled();
    expect(document.getElementById(TODAY_CARD_ID)?.textContent).not.toBe('old');
    // The same node, not just equal text: drawing the whole screen again would have put a new
    // element here.
    expect(document.getElementById('above')).toBe(above);
    // state is shared by the tests in this module, so the route is put back.
    state.route = '';
  });
});
