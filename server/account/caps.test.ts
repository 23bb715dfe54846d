// One reader's record as a whole has caps; a save past them is refused whole
// with 413, and what was stored stays as it was.
import { describe, expect, it, vi } from 'vitest';
import { account, saveBody, serverBackends, signUp, start } from '../testServer';
import { RECORD_CAPS } from './caps';

vi.setConfig({ testTimeout: 60_000 });

const { backends } = serverBackends();

/**
 * The values are ASCII, so size is also each value's length in UTF-8 bytes: settingsOf(2, 3) gives
 * { key0: 'vvv', key1: 'vvv' }.
 */
const settingsOf = (count: number, size = 1) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`key${i}`, 'v'.repeat(size)]));
/**
 * Date.UTC carries a day number past the month's end, so i = 31 gives 2000-02-01 and no day
 * repeats. A longer list begins with every day of a shorter one.
 */
const daysOf = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [new Date(Date.UTC(2000, 0, 1 + i)).toISOString().slice(0, 10), { prayers: [0], pages: [], tasbeeh: 0, duas: 0 }]));

describe.each(backends)('$name store', (backend) => {
  it('takes a record up to its caps, refuses the save beyond each with 413 and keeps what was stored', async () => {
    const server = await start(backend, { ACCOUNT_RATE_LIMIT_MAX: '1000' });
    const reader = await signUp(server);
    const stored = async () => (await server.store.accounts.read(reader.user.uid))!;
    const now = Date.now();

    const full = settingsOf(RECORD_CAPS.settingsKeys);
    // Exactly at both caps passes, since checkRecordCaps refuses only a count above the cap.
    expect((await account(server, reader.idToken, saveBody({ settings: full, settingsUpdatedAt: now, progress: daysOf(RECORD_CAPS.progressDays) }))).status).toBe(200);

    // These keys carry a change time but no value. settingsKeys counts the union of both, so 2000
    // present keys and 5 removed ones make 2005.
    const tombstones = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`removed${i}`, now + 1]));
    const refused: [string, Record<string, unknown>][] = [
      ['one settings key more', { settings: { ...full, extra: 'x' }, settingsUpdatedAt: now + 1, settingsChanged: ['extra'] }],
      // A removal is remembered under its key too, so removed keys count with the present ones.
      ['removed keys the record never held', { settings: full, settingsUpdatedAt: now + 1, settingsAt: { ...Object.fromEntries(Object.keys(full).map((k) => [k, now])), ...tombstones } }],
      ['one day more', { progress: daysOf(RECORD_CAPS.progressDays + 1) }],
    ];
    for (const [what, over] of refused) {
      const res = await account(server, reader.idToken, saveBody(over));
      expect([res.status, res.json.error], what).toEqual([413, 'account full']);
    }
    const record = await stored();
    // Revision 1 means only the first save was stored; none of the three refusals raised it.
    expect([Object.keys(record.settings!).length, Object.keys(record.progress).length, record.revision]).toEqual([RECORD_CAPS.settingsKeys, RECORD_CAPS.progressDays, 1]);

    // At the caps a save that grows nothing goes through.
    const changed = await account(server, reader.idToken, saveBody({ settings: { ...full, key0: 'changed' }, settingsUpdatedAt: now + 2, settingsChanged: ['key0'] }));
    // The key count stays at 2000. The bytes do grow, by 6 as 'changed' replaces 'v', but that
    // part is far below its own cap.
    expect([changed.status, changed.json.account.settings.key0]).toEqual([200, 'changed']);
  });

  it('refuses settings past 2 MB in all, and forgets the longest-quiet device past 20', async () => {
    const server = await start(backend, { ACCOUNT_RATE_LIMIT_MAX: '1000' });
    const reader = await signUp(server);
    // 2 MB is 2,097,152 bytes, so the division rounds up to 42 and one more makes 43 values:
    // 2,150,000 bytes before keys are added, in far fewer keys than settingsKeys allows.
    const big = settingsOf(Math.ceil(RECORD_CAPS.settingsBytes / 50_000) + 1, 50_000);
    const res = await account(server, reader.idToken, saveBody({ settings: big, settingsUpdatedAt: Date.now() }));
    expect([res.status, res.json.error]).toEqual([413, 'account full']);
    expect(await server.store.accounts.read(reader.user.uid)).toBeNull();

    // The bound is inclusive, so 21 devices save in turn, one past the cap, and device-0000 is the
    // one quiet the longest. Each reports one tasbeeh on the same day.
    for (let i = 0; i <= RECORD_CAPS.devices; i++) {
      const saved = await account(server, reader.idToken, saveBody({ deviceId: `device-${String(i).padStart(4, '0')}`, progressOwn: { '2026-05-12': { tasbeeh: 1, duas: 0 } } }));
      expect(saved.status).toBe(200);
    }
    const record = (await server.store.accounts.read(reader.user.uid))!;
    expect(Object.keys(record.devices)).toHaveLength(RECORD_CAPS.devices);
    expect(record.devices).not.toHaveProperty('device-0000');
    // The forgotten device's count stays in the day.
    expect(record.progress['2026-05-12']!.tasbeeh).toBe(RECORD_CAPS.devices + 1);
  });
});
