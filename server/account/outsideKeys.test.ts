// Outside text used as a key (device id, settings key, day, item) never
// reaches an object's prototype: the names that would are refused, and the
// maps they index have no prototype to reach.
import { describe, expect, it, vi } from 'vitest';
import { RESERVED_KEYS } from '../outsideKeys';
import { account, identity, saveBody, serverBackends, signUp, start, type Json } from '../testServer';
import { accountAnswer, mergeSave, type SaveRequest } from './merge';

// The first test below sends one request after another for each attack and reserved name to a
// running server, so a test gets a minute to finish.
vi.setConfig({ testTimeout: 60_000 });

const { backends } = serverBackends();
const DAY = '2026-05-12';
/**
 * Each value here is within the route's limits for a day, so in the "progress day" case the key is
 * what gets refused, not the record under it.
 */
const day = { prayers: [0], pages: [1], tasbeeh: 1, duas: 0 };

/** Each way a reserved name can arrive as a key the server takes. */
const attacks: [string, (name: string) => Json][] = [
  ['device id', (name) => saveBody({ deviceId: name })],
  ['settings key', (name) => saveBody({ settings: { [name]: 'x' }, settingsUpdatedAt: 1 })],
  ['changed settings key', (name) => saveBody({ settings: { theme: 'dark' }, settingsUpdatedAt: 1, settingsChanged: [name] })],
  ['progress day', (name) => saveBody({ progress: { [name]: day } })],
  ['own counts day', (name) => saveBody({ progressOwn: { [name]: { tasbeeh: 1, duas: 0 } } })],
  ['item key', (name) => ({ action: 'amen', id: name, on: true })],
];

describe.each(backends)('$name store', (backend) => {
  it('refuses every reserved name as every outside key, and the next readers are answered as before', async () => {
    // The loop sends its requests for one reader. With lower limits a 429 could take the place of
    // the 400 it looks for.
    const server = await start(backend, { RATE_LIMIT_MAX: '1000', ACCOUNT_RATE_LIMIT_MAX: '1000' });
    const attacker = await signUp(server, 'attacker@example.com');
    for (const [what, body] of attacks) {
      for (const name of RESERVED_KEYS) {
        const res = await account(server, attacker.idToken, body(name));
        // The error text matters as much as the status: an amen for an unknown item is also a 400,
        // but says "unknown item". "bad request" shows the name was stopped before that lookup.
        expect([res.status, res.json.error], `${what} ${name}`).toEqual([400, 'bad request']);
      }
    }
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain(DAY);

    const reader = await signUp(server, 'reader@example.com');
    expect((await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' })).status).toBe(200);
    const saved = await account(server, reader.idToken, saveBody({ progress: { [DAY]: day }, progressOwn: { [DAY]: { tasbeeh: 1, duas: 0 } } }));
    expect(saved.status).toBe(200);
    expect(saved.json.account.progress).toEqual({ [DAY]: day });
    // Ordinary names in the fields the attacks used are still taken, so it is the name that is
    // refused and not the field.
    const again = await account(server, reader.idToken, saveBody({ settings: { theme: 'dark' }, settingsUpdatedAt: Date.now(), settingsChanged: ['theme'] }));
    expect([again.status, again.json.account.settings]).toEqual([200, { theme: 'dark' }]);
    // The attacker's own account still works too.
    expect((await account(server, attacker.idToken, saveBody())).status).toBe(200);
  });
});

describe('the merge on its own', () => {
  it('keeps a reserved name as a plain entry of its map, leaving every other object as it was', () => {
    // The day "__proto__" as JSON.parse gives it: an own key, as a request body would carry it.
    const own = JSON.parse(`{"${DAY}": {"tasbeeh": 3, "duas": 0}, "__proto__": {"tasbeeh": 1, "duas": 0}}`) as Record<string, never>;
    // Calling the merge directly skips the route's schema, which refuses these names, so here the
    // maps themselves have to hold them.
    const record = mergeSave(
      null,
      {
        ...(saveBody({ deviceId: '__proto__', progressOwn: own }) as SaveRequest),
        settings: JSON.parse('{"__proto__": "a", "constructor": "b"}') as Record<string, string>,
        settingsUpdatedAt: 1,
      },
      Date.now(),
    );
    // The second save builds on the first record, so the names must also survive being carried
    // over. It lists "constructor" as changed but sends no value for it, and the earlier "b" is
    // still expected below.
    const next = mergeSave(record, { ...(saveBody({ deviceId: 'constructor' }) as SaveRequest), settings: { theme: 'x' }, settingsUpdatedAt: 2, settingsChanged: ['constructor', 'toString'] }, Date.now());
    expect(Object.keys(next.devices).sort()).toEqual(['__proto__', 'constructor']);
    // Both days were sent as the device's own counts and are expected as days of the merged
    // progress.
    expect(Object.keys(next.progress).sort()).toEqual([DAY, '__proto__']);
    expect(next.progress[DAY]!.tasbeeh).toBe(3);
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain(DAY);
    // The expected value is parsed from JSON because "__proto__" written in an object literal
    // would address the prototype instead of adding a key.
    expect(JSON.parse(JSON.stringify(accountAnswer(next).settings))).toEqual(JSON.parse('{"__proto__": "a", "constructor": "b", "theme": "x"}'));
    expect(({} as Record<string, unknown>)[DAY]).toBeUndefined();
  });
});
