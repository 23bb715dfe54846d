// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone, type FakePhone } from '../platform/fakePhone';

/**
 * Only the types are named here. The modules themselves are imported inside load(), after the
 * module reset, so that each load gets its own instances.
 */
type Backup = typeof import('./backup');
type Store = typeof import('../core/index');

interface Loaded {
  backup: Backup;
  store: Store;
  /**
   * A function rather than a number, because the count is read after later steps; a plain number
   * would be fixed at 0 when load() returns.
   */
  reloads: () => number;
}

/** A fresh copy of the watcher and the store (the store keeps the watcher's listener). */
async function load(): Promise<Loaded> {
  // Dropping the module cache while localStorage stays as it is makes a second load() behave like
  // a page reload. Both imports follow the same reset, so the watcher and the test share one store
  // instance.
  vi.resetModules();
  const store = await import('../core/index');
  const backup = await import('./backup');
  let count = 0;
  vi.spyOn(window.location, 'reload').mockImplementation(() => void (count += 1));
  return { backup, store, reloads: () => count };
}

const writesOf = (phone: FakePhone) => phone.log.filter((e) => e.plugin === 'Filesystem' && e.method === 'writeFile');
const readsOf = (phone: FakePhone) => phone.log.filter((e) => e.plugin === 'Filesystem' && e.method === 'readFile');
/**
 * Index -1 takes the latest write. With no write logged this throws, so the tests check the number
 * of writes first.
 */
const fileOf = (phone: FakePhone, index = -1) => JSON.parse(String((writesOf(phone).at(index)?.args as { data: string }).data)) as { savedAt: string; data: Record<string, string> };

/**
 * A string passes through unchanged, which lets a test hand over text that is not valid JSON;
 * other values are serialised.
 */
function fileAnswer(content: unknown) {
  return { data: typeof content === 'string' ? content : JSON.stringify(content) };
}

/** Lets the plugin's promise answers and their follow-ups run. */
async function settle(): Promise<void> {
  // Waiting with setTimeout would hang here, since the timers are faked. Promise callbacks are
  // not, so a few microtask turns let a chain of awaits run on without moving the clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  uninstallPhone();
});

describe('in a browser', () => {
  it('watches, writes and restores nothing', async () => {
    const { backup, store } = await load();
    await backup.watchSettingsWrites();
    store.storeSet('appTheme', 'blue');
    vi.advanceTimersByTime(5000);
    expect(backup.settingsFilesystem()).toBeUndefined();
    // Stronger than finding no write: nothing was even scheduled, although a setting changed after
    // the watcher had started.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the snapshot', () => {
  it('leaves out the device-only, support, sign-in and oversized keys and the marker', async () => {
    installPhone({ platform: 'android' });
    const { backup } = await load();
    // A value of exactly 50,000 characters is still kept; the one with 50,001 below is dropped.
    const kept = {
      appTheme: 'gray',
      prayerCountry: 'EG',
      long: 'x'.repeat(50_000),
      tasbeehPhrase: 'سبحان الله',
    };
    // The sign-in entries include a refresh token, which must not end up in the backup file. The
    // marker says when this store was last matched with the file, so it is no setting either.
    const dropped = {
      tooLong: 'x'.repeat(50_001),
      supportLog: '[]',
      supportLogs: 'true',
      remotePushDevice: '{"token":"t"}',
      huaweiPushTopics: '["noravel_ombrise_all"]',
      prayerFocusIosPicked: '{"apps":2,"categories":0,"domains":0}',
      mushafPagesHave: '[1]',
      noravelCropStylesV4: '{}',
      settingsFileSavedAt: '2026-01-01T00:00:00.000Z',
      accountUid: 'uid-1',
      accountProfile: '{}',
      'firebase:authUser:key:[DEFAULT]': '{"stsTokenManager":{"refreshToken":"secret"}}',
      '': 'empty key',
    };
    for (const [key, value] of Object.entries({ ...kept, ...dropped })) localStorage.setItem(key, value);
    expect(backup.settingsSnapshot()).toEqual(kept);
  });
});

describe('writing the file', () => {
  it('writes once, 1200 ms after the last of ten quick changes, then stores the marker without another write', async () => {
    // With a marker present the start neither reads the file nor schedules a backup, so the writes
    // counted below come from the changes alone.
    localStorage.setItem('settingsFileSavedAt', '2026-01-01T00:00:00.000Z');
    const phone = installPhone({ platform: 'ios' });
    const { backup, store } = await load();
    await backup.watchSettingsWrites();
    // The changes fall at 0, 100 and so on up to 900 ms, and each restarts the wait. The loop ends
    // at 1000 ms, so the write is due at 900 + 1200 = 2100 ms: the next advance stops at 2099 and
    // the one after it reaches 2100.
    for (let i = 0; i < 10; i += 1) {
      store.storeSet('uiScale', String(100 + i));
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1199 - 100);
    expect(writesOf(phone)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(writesOf(phone)).toHaveLength(1);
    expect(writesOf(phone)[0]?.args).toMatchObject({ path: 'settings-backup.json', directory: 'DATA', encoding: 'utf8' });
    const file = fileOf(phone);
    expect(Object.keys(file)).toEqual(['savedAt', 'data']);
    expect(file.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(file.data.uiScale).toBe('109');
    // The marker repeats the time inside the file and is stored after the write has succeeded, as
    // the failing write in the next test shows.
    expect(localStorage.getItem('settingsFileSavedAt')).toBe(file.savedAt);
    // If storing the marker counted as a change, each backup would schedule the next one without
    // end.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(writesOf(phone)).toHaveLength(1);
  });

  it('keeps the marker after a failed write and tries again on the next change; a removal counts as a change', async () => {
    localStorage.setItem('settingsFileSavedAt', 'before');
    const phone = installPhone({ platform: 'android', plugins: { Filesystem: { writeFile: { reject: 'disk full' } } } });
    const { backup, store } = await load();
    await backup.watchSettingsWrites();
    // The key was not in the store to begin with; the removal schedules a write all the same.
    store.storeRemove('appTheme');
    vi.advanceTimersByTime(1200);
    await settle();
    expect(writesOf(phone)).toHaveLength(1);
    expect(localStorage.getItem('settingsFileSavedAt')).toBe('before');
    store.storeSet('appTheme', 'blue');
    vi.advanceTimersByTime(1200);
    await settle();
    expect(writesOf(phone)).toHaveLength(2);
  });

  it('writes at once when the application is hidden with a write pending, and not otherwise', async () => {
    localStorage.setItem('settingsFileSavedAt', 'before');
    const phone = installPhone({ platform: 'android' });
    const { backup, store } = await load();
    await backup.watchSettingsWrites();
    // Setting the property fires no event, so the event is dispatched by hand. The property is
    // configurable because it is redefined several times on the same document.
    const hide = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hide('hidden');
    await settle();
    expect(writesOf(phone)).toHaveLength(0);
    hide('visible');
    store.storeSet('appTheme', 'brown');
    // The clock does not move between the change and the hide, so the write below cannot come from
    // the 1200 ms wait.
    hide('hidden');
    await settle();
    expect(writesOf(phone)).toHaveLength(1);
    // The early write also settles the pending one: running past the wait brings no second write.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(writesOf(phone)).toHaveLength(1);
    // The document is shared by the tests in this file, so it is left visible for the next one.
    hide('visible');
  });
});

describe('the restore check', () => {
  it('backs up an install that predates the file without reading it', async () => {
    // A store with settings but no marker is the sign of such an install. Its own values are the
    // newer truth, so the file is written from them and not read.
    localStorage.setItem('prayerCountry', 'MA');
    const phone = installPhone({ platform: 'android' });
    const { backup } = await load();
    await backup.watchSettingsWrites();
    expect(readsOf(phone)).toHaveLength(0);
    vi.advanceTimersByTime(1200);
    await settle();
    expect(writesOf(phone)).toHaveLength(1);
    expect(fileOf(phone).data.prayerCountry).toBe('MA');
  });

  it('refills an emptied store from the file, marks it and reloads once; the next start restores nothing', async () => {
    // The file holds an account key on purpose: keys kept out of the snapshot are refused on
    // restore as well.
    const content = { savedAt: '2026-03-04T05:06:07.089Z', data: { prayerCountry: 'EG', appTheme: 'blue', accountUid: 'old-uid' } };
    const phone = installPhone({ platform: 'android', plugins: { Filesystem: { readFile: fileAnswer(content) } } });
    const first = await load();
    await first.backup.watchSettingsWrites();
    expect(localStorage.getItem('prayerCountry')).toBe('EG');
    expect(localStorage.getItem('appTheme')).toBe('blue');
    expect(localStorage.getItem('accountUid')).toBeNull();
    // The marker takes the file's own time, not the time of the restore.
    expect(localStorage.getItem('settingsFileSavedAt')).toBe(content.savedAt);
    expect(first.reloads()).toBe(1);
    // writes that fall due while the page reloads are dropped
    first.store.storeSet('appFeatureVersion', 'x');
    vi.advanceTimersByTime(5000);
    await settle();
    expect(writesOf(phone)).toHaveLength(0);

    // This stands for the page after the reload. The store kept its marker, so the log, which
    // spans both loads, still shows the one read from the first start.
    const second = await load();
    await second.backup.watchSettingsWrites();
    expect(readsOf(phone)).toHaveLength(1);
    expect(second.reloads()).toBe(0);
  });

  it('keeps the restored values from every later write of the old page; the reloaded page writes again', async () => {
    const content = { savedAt: '2026-03-04T05:06:07.089Z', data: { prayerCountry: 'EG', prayerCity: 'Cairo', appTheme: 'blue' } };
    const phone = installPhone({ platform: 'android', plugins: { Filesystem: { readFile: fileAnswer(content) } } });
    const old = await load();
    await old.backup.watchSettingsWrites();
    expect(old.reloads()).toBe(1);
    // the old page's first screen writes the place it read before the restore
    expect(old.store.storeSet('prayerCountry', 'SA')).toBe(false);
    // After a restore the old page's writes are refused, and storeSet reports that with false.
    // Otherwise the values it still holds in memory, such as the former city, would overwrite the
    // restored ones before the reload takes effect.
    old.store.storeSet('prayerCity', 'Makkah');
    old.store.storeRemove('appTheme');
    expect([localStorage.getItem('prayerCountry'), localStorage.getItem('prayerCity'), localStorage.getItem('appTheme')]).toEqual(['EG', 'Cairo', 'blue']);

    // The refusal lives in the loaded modules and not in localStorage, so a fresh load can write
    // again.
    const next = await load();
    await next.backup.watchSettingsWrites();
    expect(next.store.storeSet('prayerCity', 'Alexandria')).toBe(true);
    expect(localStorage.getItem('prayerCity')).toBe('Alexandria');
    // and backs up what it wrote (which also leaves no write pending for the next test)
    vi.advanceTimersByTime(1200);
    await settle();
    expect(fileOf(phone).data).toMatchObject({ prayerCountry: 'EG', prayerCity: 'Alexandria', appTheme: 'blue' });
  });

  // The last column tells whether a backup follows. A file that parses but has nothing to restore
  // is left as it is, while one that cannot be parsed or read is replaced.
  it.each<[string, unknown, boolean]>([
    ['a file with empty data restores nothing and writes nothing', fileAnswer({ savedAt: 'x', data: {} }), false],
    ['a file without data restores nothing', fileAnswer({ savedAt: 'x' }), false],
    ['a damaged file schedules a fresh backup', fileAnswer('{"savedAt": '), true],
    ['a missing file schedules a fresh backup', { reject: 'File does not exist' }, true],
  ])('%s', async (_name, answer, backsUp) => {
    const phone = installPhone({ platform: 'ios', plugins: { Filesystem: { readFile: answer } } });
    const { backup, reloads } = await load();
    await backup.watchSettingsWrites();
    vi.advanceTimersByTime(1200);
    await settle();
    expect(reloads()).toBe(0);
    expect(localStorage.getItem('settingsFileSavedAt') !== null).toBe(backsUp);
    expect(writesOf(phone)).toHaveLength(backsUp ? 1 : 0);
  });

  // The file may hold the only copy of the settings. A write during the read would replace it with
  // a nearly empty store.
  it('never replaces the file before its slow read has finished', async () => {
    // The promise's resolve function is put here when readFile is called, so the test decides when
    // the read ends.
    let finishRead: (value: unknown) => void = () => undefined;
    const phone = installPhone({
      platform: 'android',
      plugins: { Filesystem: { readFile: () => new Promise((resolve) => (finishRead = resolve)) } },
    });
    const { backup, store } = await load();
    // Not awaited yet, because it cannot finish before finishRead is called below.
    const check = backup.watchSettingsWrites();
    // start-up writes, then the debounce and a hide both fall due during the read
    store.storeSet('appFeatureVersion', 'tag');
    // Brings the debounced write due while the read is still open; the change and hide that follow
    // try the second way to a write.
    vi.advanceTimersByTime(1200);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    store.storeSet('adhanDefaultBayati', '1');
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    await settle();
    expect(readsOf(phone)).toHaveLength(1);
    expect(writesOf(phone)).toHaveLength(0);
    finishRead(fileAnswer({ savedAt: 's', data: {} }));
    await check;
    await settle();
    // the read found nothing to restore: the held write goes out now, once
    expect(writesOf(phone)).toHaveLength(1);
    // Both keys are in the one file although they were stored at different moments: the snapshot
    // is taken when the write goes out, not when it is scheduled.
    expect(fileOf(phone).data).toEqual({ appFeatureVersion: 'tag', adhanDefaultBayati: '1' });
  });
});
