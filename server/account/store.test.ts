// The account record as the store keeps it, on every store: split by part,
// a save rewriting only the parts it changed, and a record kept whole (as
// before the split) read whole and split by its next save.
import { afterAll, describe, expect, it } from 'vitest';
import { runMigrations } from '../migrations';
import { openDriver } from '../store';
import { storeBackends } from '../testBackends';
import { emptyAccount, mergeSave, type AccountRecord, type SaveRequest } from './merge';
import { accountStoreOver } from './store';

const backends = storeBackends();

afterAll(async () => {
  for (const backend of backends) await backend.cleanUp();
});

/** A record as an older server kept it: every part filled, the settings dated by their last change only. */
function wholeRecord(): AccountRecord {
  const record = emptyAccount();
  record.revision = 7;
  record.profile = { nickname: 'قارئ', contactEmail: 'a@example.com', mobile: '', photo: '' };
  record.progress = {
    '2026-01-30': { prayers: [0, 2], pages: [1, 2], tasbeeh: 33, duas: 1 },
    '2026-02-01': { prayers: [1], pages: [], tasbeeh: 0, duas: 0 },
    '2026-03-05': { prayers: [0, 1, 2, 3, 4], pages: [5], tasbeeh: 100, duas: 2 },
  };
  record.deviceCounts = { 'phone-0001': { '2026-01-30': { tasbeeh: 33, duas: 1 } }, 'tablet-0001': { '2026-03-05': { tasbeeh: 100, duas: 2 } } };
  record.devices = { 'phone-0001': 6, 'tablet-0001': 7 };
  record.unmarked = { '2026-01-30:1': 5 };
  record.myDuas = [{ text: 'اللهم اغفر لي', at: 1000 }];
  record.duasDeleted = [900];
  record.customTasbeeh = ['سبحان الله'];
  record.dhikrDeleted = ['الحمد لله'];
  record.settings = { theme: 'dark', fontSize: '20' };
  record.settingsUpdatedAt = 1_700_000_000_000;
  return record;
}

function save(over: Partial<SaveRequest>): SaveRequest {
  return {
    profile: { nickname: 'قارئ', contactEmail: 'a@example.com', mobile: '', photo: '' },
    progress: {},
    deviceId: 'phone-0001',
    progressOwn: {},
    customTasbeeh: [],
    myDuas: [],
    changes: {},
    settings: null,
    settingsUpdatedAt: 0,
    seen: 7,
    ...over,
  };
}

describe.each(backends)('$name store', (backend) => {
  it('reads a record kept whole as it is, splits it on its next save, and rewrites only the parts a save changes', async () => {
    const driver = openDriver(await backend.fresh());
    try {
      await runMigrations(driver);
      const accounts = accountStoreOver(driver);
      const old = wholeRecord();
      await driver.execute("INSERT INTO accounts (uid, record, created_at, updated_at) VALUES ('reader', ?, 1, 1)", [JSON.stringify(old)]);
      expect(await accounts.read('reader')).toEqual(old);

      const parts = async () => {
        const rows = await driver.query("SELECT part, body FROM account_parts WHERE uid = 'reader' ORDER BY part");
        return new Map(rows.map((row) => [String(row.part), String(row.body)]));
      };
      // The settings' values lie in parts by their key's spread: each such part reads as "settings:values".
      const named = (names: string[]) => names.map((name) => (/^settings:\d+$/.test(name) ? 'settings:values' : name));
      const saveNow = (request: SaveRequest) => accounts.update('reader', Date.now(), (previous) => ({ record: mergeSave(previous, request, Date.now()), result: null }));

      // A save that changes nothing but the revision: the record is split, and reads back as the merge left it.
      await saveNow(save({}));
      const split = await parts();
      expect(named([...split.keys()])).toEqual([
        'device:phone-0001',
        'device:tablet-0001',
        'progress:2026-01',
        'progress:2026-02',
        'progress:2026-03',
        'rest',
        'settings',
        'settings:values',
        'settings:values',
      ]);
      expect((await driver.query("SELECT record FROM accounts WHERE uid = 'reader'"))[0]!.record).toBe('');
      expect(await accounts.read('reader')).toEqual(mergeSave(old, save({}), Date.now()));

      // Each save rewrites its own parts (and the rest, which holds the revision); every other part stays byte for byte.
      const cases: { name: string; request: SaveRequest; changed: string[] }[] = [
        { name: 'a mark on one day', request: save({ progress: { '2026-02-01': { prayers: [1, 4] } } }), changed: ['progress:2026-02', 'rest'] },
        {
          name: "a device's own count on a new month's day",
          request: save({ progressOwn: { '2026-04-02': { tasbeeh: 10 } } }),
          changed: ['device:phone-0001', 'progress:2026-04', 'rest'],
        },
        {
          name: 'a setting',
          request: save({ settings: { theme: 'light', fontSize: '20' }, settingsAt: { theme: Date.now() } }),
          changed: ['rest', 'settings', 'settings:values'],
        },
        { name: 'a profile change', request: save({ profile: { nickname: 'آخر', contactEmail: 'a@example.com', mobile: '', photo: '' } }), changed: ['rest'] },
      ];
      for (const { name, request, changed } of cases) {
        const before = await parts();
        const expected = mergeSave(await accounts.read('reader'), request, Date.now());
        await saveNow(request);
        const after = await parts();
        const differ = [...new Set([...before.keys(), ...after.keys()])].filter((part) => before.get(part) !== after.get(part)).sort();
        expect(named(differ), name).toEqual(changed);
        expect({ ...(await accounts.read('reader')), settingsAt: undefined }, name).toEqual({ ...expected, settingsAt: undefined });
      }

      // A device the merge forgets takes its part with it; deleting the account leaves no part behind.
      await accounts.update('reader', Date.now(), (previous) => {
        const record = { ...previous!, deviceCounts: { ...previous!.deviceCounts } };
        delete record.deviceCounts['tablet-0001'];
        return { record, result: null };
      });
      expect((await parts()).has('device:tablet-0001')).toBe(false);
      // A second server on the same store changes a part this one has read: this one reads the change, not what it read before.
      const other = accountStoreOver(driver);
      await other.update('reader', Date.now(), (previous) => ({ record: mergeSave(previous, save({ progress: { '2026-01-30': { prayers: [5] } } }), Date.now()), result: null }));
      expect((await accounts.read('reader'))!.progress['2026-01-30']!.prayers).toEqual([0, 2, 5]);

      await accounts.remove('reader', Date.now());
      expect((await parts()).size).toBe(0);
      expect(await accounts.read('reader')).toBeNull();
    } finally {
      await driver.close();
    }
  });
});
