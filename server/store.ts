// What the server keeps: mismatch reports, push registrations, the identity
// service's users and keys, and the readers' accounts. One
// interface over two databases (an SQLite file by default, PostgreSQL when
// configured); both run the same statements on the same schema.
import path from 'node:path';
import { accountStoreOver, type AccountStore } from './account/store';
import { identityStoreOver, type IdentityStore } from './identity/store';
import { runMigrations } from './migrations';
import { openPostgresDriver } from './postgres';
import type { SqlDriver, SqlRow } from './sql';
import { openSqliteDriver } from './sqlite';

export const SQLITE_FILE = 'store.sqlite';

export interface TimeReport {
  city: string;
  method: string;
  /** Mosque minus shown time, minutes; null when not given. */
  fajr: number | null;
  isha: number | null;
}

export interface StoredTimeReport extends TimeReport {
  id: number;
  receivedAt: number;
}

export type PushPlatform = 'web' | 'android' | 'ios';

export interface PushRegistration {
  token: string;
  platform: PushPlatform;
  country: string;
  language: string;
  previousCountry: string;
  previousLanguage: string;
}

export interface StoredPushRegistration extends PushRegistration {
  firstRegisteredAt: number;
  updatedAt: number;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  /** Applies pending schema steps; returns their ids (none on a second run). */
  migrate(): Promise<number[]>;
  addTimeReport(report: TimeReport, receivedAt?: number): Promise<void>;
  /** Newest first. */
  listTimeReports(limit?: number): Promise<StoredTimeReport[]>;
  /** One row per token: a device registering again moves to its new audience. */
  savePushRegistration(registration: PushRegistration, at?: number): Promise<void>;
  /** Most recently registered first. */
  listPushRegistrations(limit?: number): Promise<StoredPushRegistration[]>;
  /** Users, sessions, keys and mail of the embedded identity service. */
  readonly identity: IdentityStore;
  /** The readers' account records and shared duas. */
  readonly accounts: AccountStore;
  close(): Promise<void>;
}

export interface StoreOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** PostgreSQL schema to use instead of the default one. */
  schema?: string | undefined;
}

const DEFAULT_LIMIT = 1000;

function nullableNumber(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

function toReport(row: SqlRow): StoredTimeReport {
  return {
    id: Number(row.id),
    city: String(row.city),
    method: String(row.method),
    fajr: nullableNumber(row.fajr_minutes),
    isha: nullableNumber(row.isha_minutes),
    receivedAt: Number(row.received_at),
  };
}

function toRegistration(row: SqlRow): StoredPushRegistration {
  return {
    token: String(row.token),
    platform: String(row.platform) as PushPlatform,
    country: String(row.country),
    language: String(row.language),
    previousCountry: String(row.previous_country),
    previousLanguage: String(row.previous_language),
    firstRegisteredAt: Number(row.first_registered_at),
    updatedAt: Number(row.updated_at),
  };
}

function boundedLimit(limit: number | undefined): number {
  return limit !== undefined && Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_LIMIT;
}

export function storeOver(driver: SqlDriver): Store {
  return {
    kind: driver.dialect,
    migrate: () => runMigrations(driver),
    async addTimeReport(report, receivedAt = Date.now()) {
      await driver.execute(
        'INSERT INTO time_reports (city, method, fajr_minutes, isha_minutes, received_at) VALUES (?, ?, ?, ?, ?)',
        [report.city, report.method, report.fajr, report.isha, receivedAt],
      );
    },
    async listTimeReports(limit) {
      const rows = await driver.query('SELECT * FROM time_reports ORDER BY received_at DESC, id DESC LIMIT ?', [boundedLimit(limit)]);
      return rows.map(toReport);
    },
    async savePushRegistration(r, at = Date.now()) {
      await driver.execute(
        `INSERT INTO push_registrations
           (token, platform, country, language, previous_country, previous_language, first_registered_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET
           platform = excluded.platform,
           country = excluded.country,
           language = excluded.language,
           previous_country = excluded.previous_country,
           previous_language = excluded.previous_language,
           updated_at = excluded.updated_at`,
        [r.token, r.platform, r.country, r.language, r.previousCountry, r.previousLanguage, at, at],
      );
    },
    async listPushRegistrations(limit) {
      const rows = await driver.query('SELECT * FROM push_registrations ORDER BY updated_at DESC, token LIMIT ?', [boundedLimit(limit)]);
      return rows.map(toRegistration);
    },
    identity: identityStoreOver(driver),
    accounts: accountStoreOver(driver),
    close: () => driver.close(),
  };
}

export function openDriver(options: StoreOptions): SqlDriver {
  return options.databaseUrl
    ? openPostgresDriver({ connectionString: options.databaseUrl, schema: options.schema })
    : openSqliteDriver(path.join(options.dataDir, SQLITE_FILE));
}

/** Opens the configured store and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const store = storeOver(openDriver(options));
  try {
    await store.migrate();
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}
