// One contract for both stores: SQLite always, PostgreSQL when
// TEST_DATABASE_URL names a server to use (each case in a schema of its own).
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS, runMigrations } from './migrations';
import { openDriver, openStore, storeOver, type PushRegistration } from './store';
import { storeBackends } from './testBackends';

const backends = storeBackends();
const pgUrl = process.env.TEST_DATABASE_URL;

afterAll(async () => {
  for (const backend of backends) await backend.cleanUp();
});

it.skipIf(Boolean(pgUrl))('runs the PostgreSQL cases only when TEST_DATABASE_URL is set', () => {
  expect(backends.map((b) => b.name)).toEqual(['sqlite']);
});

const registration = (over: Partial<PushRegistration> = {}): PushRegistration => ({
  token: 'tok-1',
  platform: 'android',
  country: 'AE',
  language: 'ar',
  previousCountry: '',
  previousLanguage: '',
  ...over,
});

describe.each(backends)('$name store', (backend) => {
  describe('migrations', () => {
    it('apply once, and a second run or a reopened store applies nothing and keeps the data', async () => {
      const options = await backend.fresh();
      const store = await openStore(options);
      expect(await store.migrate()).toEqual([]);
      await store.addTimeReport({ city: 'Dubai', method: 'uae', fajr: 3, isha: null }, 1000);
      await store.close();

      const again = await openStore(options);
      expect(await again.migrate()).toEqual([]);
      expect(await again.listTimeReports()).toHaveLength(1);
      await again.close();

      const driver = openDriver(options);
      const ledger = await driver.query('SELECT id FROM schema_migrations ORDER BY id');
      expect(ledger.map((r) => Number(r.id))).toEqual(MIGRATIONS.map((m) => m.id));
      await driver.close();
    });

    it('apply each step exactly once when two servers start together on an empty store', async () => {
      const options = await backend.fresh();
      const a = storeOver(openDriver(options));
      const b = storeOver(openDriver(options));
      const [ranA, ranB] = await Promise.all([a.migrate(), b.migrate()]);
      expect([...ranA, ...ranB].sort()).toEqual(MIGRATIONS.map((m) => m.id));
      await a.savePushRegistration(registration());
      expect(await b.listPushRegistrations()).toHaveLength(1);
      await Promise.all([a.close(), b.close()]);
    });

    it('leave nothing of a step that fails half way', async () => {
      const options = await backend.fresh();
      const driver = openDriver(options);
      const broken = { id: 999, name: 'broken', statements: () => ['CREATE TABLE half_done (x INTEGER)', 'THIS IS NOT SQL'] };
      await expect(runMigrations(driver, [...MIGRATIONS, broken])).rejects.toThrow();
      const ledger = await driver.query('SELECT id FROM schema_migrations ORDER BY id');
      expect(ledger.map((r) => Number(r.id))).toEqual(MIGRATIONS.map((m) => m.id));
      await expect(driver.query('SELECT * FROM half_done')).rejects.toThrow();
      // The good steps before it stand and the store works.
      await storeOver(driver).addTimeReport({ city: 'Cairo', method: 'egypt', fajr: null, isha: 5 });
      await driver.close();
    });
  });

  describe('time reports', () => {
    it('keep every report as sent, newest first, nulls and negative minutes included', async () => {
      const store = await openStore(await backend.fresh());
      await store.addTimeReport({ city: 'AE_AlAin', method: 'uae', fajr: -720, isha: null }, 1_700_000_000_000);
      await store.addTimeReport({ city: 'Dubai', method: 'mwl', fajr: null, isha: 719 }, 1_700_000_000_500);
      await store.addTimeReport({ city: 'Dubai', method: 'mwl', fajr: 4, isha: -3 }, 1_700_000_000_500);
      const reports = await store.listTimeReports();
      expect(reports.map(({ id: _id, ...r }) => r)).toEqual([
        { city: 'Dubai', method: 'mwl', fajr: 4, isha: -3, receivedAt: 1_700_000_000_500 },
        { city: 'Dubai', method: 'mwl', fajr: null, isha: 719, receivedAt: 1_700_000_000_500 },
        { city: 'AE_AlAin', method: 'uae', fajr: -720, isha: null, receivedAt: 1_700_000_000_000 },
      ]);
      expect(await store.listTimeReports(2)).toHaveLength(2);
      await store.close();
    });
  });

  describe('push registrations', () => {
    it('keep one row per token that follows the device to its new audience', async () => {
      const store = await openStore(await backend.fresh());
      await store.savePushRegistration(registration(), 1000);
      await store.savePushRegistration(registration({ token: 'tok-2', platform: 'web', country: '', language: '' }), 1500);
      await store.savePushRegistration(registration({ country: 'SA', previousCountry: 'AE', language: 'en', previousLanguage: 'ar' }), 2000);
      expect(await store.listPushRegistrations()).toEqual([
        { ...registration({ country: 'SA', previousCountry: 'AE', language: 'en', previousLanguage: 'ar' }), firstRegisteredAt: 1000, updatedAt: 2000 },
        { ...registration({ token: 'tok-2', platform: 'web', country: '', language: '' }), firstRegisteredAt: 1500, updatedAt: 1500 },
      ]);
      await store.close();
    });

    it('store a token that looks like SQL as plain text', async () => {
      const store = await openStore(await backend.fresh());
      const token = "x'); DROP TABLE push_registrations; --";
      await store.savePushRegistration(registration({ token }));
      expect((await store.listPushRegistrations()).map((r) => r.token)).toEqual([token]);
      await store.close();
    });
  });
});

describe('statements', () => {
  it('are compiled once by the SQLite store however often they run', async () => {
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    const store = await openStore(await backends[0]!.fresh());
    try {
      const before = prepare.mock.calls.length;
      for (let i = 0; i < 5; i++) {
        await store.addTimeReport({ city: 'Dubai', method: 'uae', fajr: i, isha: null });
        await store.listTimeReports();
      }
      expect(prepare.mock.calls.length - before).toBeLessThanOrEqual(2);
      expect(await store.listTimeReports()).toHaveLength(5);
    } finally {
      prepare.mockRestore();
      await store.close();
    }
  });

  it.skipIf(!pgUrl)('go to PostgreSQL as named statements, which each connection plans once', async () => {
    const query = vi.spyOn(pg.Pool.prototype, 'query');
    const store = await openStore(await backends[1]!.fresh());
    try {
      query.mockClear();
      await store.addTimeReport({ city: 'Dubai', method: 'uae', fajr: 1, isha: null });
      await store.addTimeReport({ city: 'Dubai', method: 'uae', fajr: 2, isha: null });
      const names = query.mock.calls.map(([config]) => (config as unknown as pg.QueryConfig).name);
      expect(names).toHaveLength(2);
      expect(names[0]).toMatch(/^s[0-9a-f]{24}$/);
      expect(names[1]).toBe(names[0]);
      expect((await store.listTimeReports()).map((r) => r.fajr)).toEqual([2, 1]);
    } finally {
      query.mockRestore();
      await store.close();
    }
  });
});
