// Two devices of one reader, each with its own store and its own copy of the
// application's sync, against this server's account endpoint on every store:
// random runs of setting, changing and removing keys, adding, changing and
// removing list items, going offline and coming back, and syncing (now and
// then with the other device's whole sync, or an edit here, landing while a
// request is away). After the last syncs both devices and the account hold,
// for every key and every item, its newest change.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { readConfig } from '../config';
import { storeBackends } from '../testBackends';
import { emptyAccount } from './merge';

// Vitest hoists this mock above the imports, and vi.resetModules leaves it registered, so both
// devices' freshly imported modules get these do-nothing functions instead of code that draws
// pages.
vi.mock('../../src/shell/index', () => ({ render: vi.fn(), navigate: vi.fn(), setTitle: vi.fn(), drawPendingScreen: vi.fn() }));
vi.setConfig({ testTimeout: 120_000 });

/**
 * An unset, unreadable or zero setting falls back to 200, since NaN and 0 are both falsy. Run r
 * uses SEED + r, so setting the seed reported by a failure makes that run the first one.
 */
const RUNS = Number(process.env.SYNC_PROPERTY_RUNS) || 200;
const STEPS = 28;
const SEED = Number(process.env.SYNC_PROPERTY_SEED) || 20_261_228;

class MemoryStorage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Order is the Map's insertion order, and overwriting a key keeps its place. An index past the
    // end gives null, as in the browser's Storage.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/** A small seeded generator, so a failing run can be replayed from its seed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // The unsigned shift wraps the sum to 32 bits, keeping the state an exact integer.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so int(5) yields 0 to 4 and pick cannot index past the end of a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]! };
}

type Sync = typeof import('../../src/account/sync');
type Core = typeof import('../../src/core/index');
type Writes = typeof import('../../src/account/settingsSync');

/**
 * The module instances last for the whole suite, while storage, online and reloads are set anew
 * for each run.
 */
interface Device {
  name: string;
  storage: MemoryStorage;
  sync: Sync;
  core: Core;
  writes: Writes;
  online: boolean;
  reloads: number;
}

const KEYS = ['theme', 'fontSize', 'prayerCity2', 'quranKhatma', 'lastPage'] as const;
interface ItemChoice {
  id: string;
  item: (n: number) => Record<string, unknown>;
}
/**
 * Each id must equal what identity() computes for the item built beside it; otherwise an edit
 * would not find the held item and would add it again. The number n varies only the content: for
 * hifzItems, n = 12 gives step 2 and due 12 under the same id.
 */
const LISTS: Record<'quranBookmarks' | 'hifzItems', ItemChoice[]> = {
  quranBookmarks: [
    ...[1, 2, 3, 4, 5].map((page) => ({ id: `p${page}:noravel`, item: (n: number) => ({ page, source: 'noravel', savedAt: `s${n}` }) })),
    ...['2:255', '1:1', '36:1', '67:1'].map((verseKey) => ({ id: `v${verseKey}`, item: (n: number) => ({ verseKey, page: 1, text: `t${n}` }) })),
  ],
  hifzItems: ['1:1', '1:2', '2:1', '2:2', '3:3'].map((key) => ({ id: `h${key}`, item: (n: number) => ({ key, step: n % 5, added: 1, due: n }) })),
};
type ListKey = keyof typeof LISTS;
/**
 * verseKey is tested before page because verse bookmarks also carry page 1. Checked the other way
 * round, the bookmark for 2:255 would be taken for p1:noravel instead of v2:255.
 */
const identity = (list: ListKey, item: Record<string, unknown>) => (list === 'hifzItems' ? `h${String(item.key)}` : item.verseKey ? `v${String(item.verseKey)}` : `p${String(item.page)}:noravel`);

/**
 * A null value records a removal; otherwise it is the stored string of a key or the object of a
 * list item.
 */
interface Change {
  at: number;
  value: unknown;
}

const backends = storeBackends();
const dirs: string[] = [];
// This file-level hook runs after the afterAll inside each describe, so a backend is cleaned up
// only once its server has closed.
afterAll(async () => {
  for (const backend of backends) await backend.cleanUp();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(backends)('two devices on the $name store', (backend) => {
  let server: BuiltServer;
  let token = '';
  let uid = '';
  const devices: Device[] = [];
  // The device whose code is running now. The fetch stub reads it when a request is made to decide
  // whether that request is offline.
  let active: Device | undefined;

  // Both assignments belong together: code running for one device with the other's localStorage
  // would mix the two stores.
  function use(device: Device): void {
    active = device;
    vi.stubGlobal('localStorage', device.storage);
  }

  async function makeDevice(name: string): Promise<Device> {
    // Clearing the module cache gives this device its own module state, while the imports that
    // follow still share one set among themselves. Without it the second device would receive the
    // first one's modules.
    vi.resetModules();
    const sync = await import('../../src/account/sync');
    const core = await import('../../src/core/index');
    const auth = await import('../../src/account/auth');
    const writes = await import('../../src/account/settingsSync');
    // uid is copied here, so sign-up has to come before makeDevice; the token is read afresh on
    // each getIdToken call.
    const user = { uid, email: '', displayName: '', photoURL: '', providerIds: ['password'], getIdToken: async () => token };
    auth.setAccountIdentityForTests({ hosted: false, currentUser: async () => user } as never);
    const device: Device = { name, storage: new MemoryStorage(), sync, core, writes, online: true, reloads: 0 };
    // Reloads are counted instead of performed, which lets the end of a run check that an idle
    // sync asks for none.
    sync.setReloadForTests(() => {
      device.reloads += 1;
    });
    return device;
  }

  /** What happens on the way while a request is away; run once, at the server's door. */
  let onTheWay: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    const options = await backend.fresh();
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    dirs.push(webRoot);
    // The fields after the spread override those from readConfig. The very high rate limit keeps
    // hundreds of runs of syncs from being refused.
    server = await buildServer({
      ...readConfig({ PUBLIC_URL: 'https://app.example', ACCOUNT_RATE_LIMIT_MAX: '100000000' }),
      dataDir: options.dataDir,
      databaseUrl: options.databaseUrl,
      databaseSchema: options.schema,
      webRoot,
      logger: false,
    });
    const signUp = await server.app.inject({ method: 'POST', url: '/identity/v1/signUp', headers: { 'content-type': 'application/json' }, payload: { email: 'two@example.com', password: 'two devices here' } });
    ({ idToken: token, localId: uid } = JSON.parse(signUp.body) as { idToken: string; localId: string });
    // When the answer has no localId, the id is taken from the sub claim in the token's middle,
    // base64url-encoded part.
    if (!uid) uid = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub as string;
    devices.push(await makeDevice('A'), await makeDevice('B'));
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      // A TypeError is what a real fetch rejects with when the network fails.
      if (!active?.online) throw new TypeError('offline');
      // The hook is taken and cleared before it runs, because a hook that syncs the other device
      // comes back through this stub and would otherwise start itself again. It runs after the
      // request body was built but before the server sees it.
      const hook = onTheWay;
      onTheWay = undefined;
      if (hook) await hook();
      const res = await server.app.inject({
        method: 'POST',
        url: '/push-admin/account.php',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: String(init.body),
      });
      return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
    });
  });

  afterAll(async () => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    await server?.app.close();
  });

  it(`hold every key's and item's newest change after ${RUNS} random runs`, async () => {
    // Only Date is faked, so timers and promises in the server keep running. The clock stands
    // still between ticks.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    for (let run = 0; run < RUNS; run += 1) {
      const seed = SEED + run;
      const rnd = random(seed);
      // Moves the clock 3 to 7 ms. As change() ticks first, no two edits share a time and "newest"
      // always has one answer.
      const tick = () => vi.setSystemTime(Date.now() + 3 + rnd.int(5));
      const trail: string[] = [];
      const where = () => `seed ${seed} (SYNC_PROPERTY_SEED=${seed}); steps: ${trail.join(', ')}`;
      await server.store.accounts.update(uid, Number.MAX_SAFE_INTEGER, () => ({ record: emptyAccount(), result: null }));
      // These maps are the expected result. Edits are made in clock order, even on an offline
      // device, so overwriting an entry leaves its newest change.
      const keys = new Map<string, Change>();
      const items: Record<ListKey, Map<string, Change>> = { quranBookmarks: new Map(), hifzItems: new Map() };

      // Putting the previous device back matters when this runs as a hook inside the other
      // device's sync: the rest of that sync must continue on its own store.
      const syncOn = async (device: Device) => {
        const was = active;
        use(device);
        await device.sync.accountSyncOnce(true);
        if (was) use(was);
      };
      const edit = (device: Device) => {
        const was = active;
        use(device);
        try {
          change(device);
        } finally {
          if (was) use(was);
        }
      };
      const change = (device: Device) => {
        tick();
        const { core } = device;
        if (rnd.next() < 0.5) {
          const key = rnd.pick(KEYS);
          // Removing a key not held here, or writing the value it holds, changes nothing.
          if (rnd.next() < 0.25) {
            if (core.storeGet(key) === null) return;
            core.storeRemove(key);
            // The clock has not moved since the tick, so this is the same time the application
            // code reads from Date. Null is also what getItem gives for an absent key, so the
            // final check can compare directly.
            keys.set(key, { at: Date.now(), value: null });
            trail.push(`${device.name} removes ${key}`);
          } else {
            const value = key === 'quranKhatma' ? JSON.stringify({ done: rnd.int(600), start: 1 }) : `${key}-${rnd.int(1000)}`;
            if (core.storeGet(key) === value) return;
            core.storeSet(key, value);
            keys.set(key, { at: Date.now(), value });
            trail.push(`${device.name} sets ${key}`);
          }
          return;
        }
        const list = rnd.pick(Object.keys(LISTS) as ListKey[]);
        const held = JSON.parse(core.storeGet(list) ?? '[]') as Record<string, unknown>[];
        const choice = rnd.pick(LISTS[list]);
        const index = held.findIndex((entry) => identity(list, entry) === choice.id);
        let next: Record<string, unknown>[];
        if (index >= 0 && rnd.next() < 0.5) {
          next = held.filter((_, i) => i !== index);
          items[list].set(choice.id, { at: Date.now(), value: null });
          trail.push(`${device.name} removes ${choice.id}`);
        } else {
          const item = choice.item(rnd.int(1000));
          // Returns before the expected result is touched, since writing back an identical item is
          // no change.
          if (index >= 0 && JSON.stringify(held[index]) === JSON.stringify(item)) return;
          // A changed item keeps its place and a new one goes to the front.
          next = index >= 0 ? held.map((entry, i) => (i === index ? item : entry)) : [item, ...held];
          items[list].set(choice.id, { at: Date.now(), value: item });
          trail.push(`${device.name} ${index >= 0 ? 'changes' : 'adds'} ${choice.id}`);
        }
        // The whole list is stored under one key, so edits to different items on two devices meet
        // in the same value and have to be merged item by item.
        core.storeSet(list, JSON.stringify(next));
      };

      for (const device of devices) {
        device.storage = new MemoryStorage();
        device.storage.setItem('accountUid', uid);
        device.storage.setItem('accountDeviceId', `device-${device.name}-${run}`);
        device.online = true;
        device.reloads = 0;
        use(device);
        device.writes.forgetWritesForTests();
        await syncOn(device);
      }

      for (let step = 0; step < STEPS; step += 1) {
        const device = rnd.pick(devices);
        const other = devices.find((d) => d !== device)!;
        const roll = rnd.next();
        // Of the rolls, half edit, a tenth switch the connection and the remaining four tenths
        // sync.
        if (roll < 0.5) edit(device);
        else if (roll < 0.6) {
          device.online = !device.online;
          trail.push(`${device.name} ${device.online ? 'online' : 'offline'}`);
        } else {
          tick();
          const during = rnd.next();
          if (during < 0.2) {
            // An edit here while the request is away.
            onTheWay = async () => edit(device);
            trail.push(`${device.name} syncs with an edit on the way`);
          } else if (during < 0.4 && other.online) {
            // The other device's whole sync lands before this request does.
            onTheWay = async () => syncOn(other);
            trail.push(`${device.name} syncs while ${other.name} syncs`);
          } else trail.push(`${device.name} syncs`);
          await syncOn(device);
          // An offline device's request fails before the stub takes the hook, so a leftover one
          // would fire in a later sync.
          onTheWay = undefined;
        }
      }

      for (const device of devices) device.online = true;
      // Two rounds are needed: the first device syncs before the second has sent its last changes,
      // and receives them only on its second turn.
      for (const device of [...devices, ...devices]) {
        tick();
        await syncOn(device);
      }
      const settled = devices.map((device) => device.reloads);
      for (const device of devices) await syncOn(device);
      expect(devices.map((device) => device.reloads), `a sync that brought nothing reloaded; ${where()}`).toEqual(settled);

      const record = await server.store.accounts.read(uid);
      const holders = [
        ...devices.map((device) => ({ name: device.name, get: (key: string) => device.storage.getItem(key) })),
        { name: 'account', get: (key: string) => record?.settings?.[key] ?? null },
      ];
      for (const holder of holders) {
        for (const [key, change] of keys) expect(holder.get(key), `${holder.name} ${key}; ${where()}`).toBe(change.value);
        for (const list of Object.keys(LISTS) as ListKey[]) {
          const held = JSON.parse(holder.get(list) ?? '[]') as Record<string, unknown>[];
          const expected = [...items[list]].filter(([, change]) => change.value !== null).map(([id, change]): [string, unknown] => [id, change.value]);
          const got = held.map((entry): [string, unknown] => [identity(list, entry), entry]);
          // Comparing maps ignores list order but also folds duplicates together, so the next
          // check counts them: the same item held twice gives length 2 against 1 distinct id.
          expect(new Map(got), `${holder.name} ${list}; ${where()}`).toEqual(new Map(expected));
          expect(got.length, `${holder.name} ${list} holds an item twice; ${where()}`).toBe(new Set(got.map(([id]) => id)).size);
        }
      }
    }
  });
});
