// The one schema of both stores, as an ordered list of steps. A step is never
// edited once released: a change of schema is a new step at the end.
import type { SqlDialect, SqlDriver } from './sql';

export interface Migration {
  id: number;
  name: string;
  statements(dialect: SqlDialect): string[];
}

function serialKey(dialect: SqlDialect): string {
  return dialect === 'sqlite' ? 'INTEGER PRIMARY KEY AUTOINCREMENT' : 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY';
}

export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: 'time reports and push registrations',
    statements: (dialect) => [
      `CREATE TABLE time_reports (
        id ${serialKey(dialect)},
        city TEXT NOT NULL,
        method TEXT NOT NULL,
        fajr_minutes INTEGER,
        isha_minutes INTEGER,
        received_at BIGINT NOT NULL
      )`,
      'CREATE INDEX time_reports_received ON time_reports (received_at)',
      `CREATE TABLE push_registrations (
        token TEXT PRIMARY KEY,
        platform TEXT NOT NULL,
        country TEXT NOT NULL,
        language TEXT NOT NULL,
        previous_country TEXT NOT NULL,
        previous_language TEXT NOT NULL,
        first_registered_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      'CREATE INDEX push_registrations_audience ON push_registrations (country, language)',
    ],
  },
  {
    id: 2,
    name: 'identity service and reader accounts',
    statements: (dialect) => [
      `CREATE TABLE identity_users (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        display_name TEXT NOT NULL,
        photo_url TEXT NOT NULL,
        email_verified INTEGER NOT NULL,
        created_at BIGINT NOT NULL,
        valid_since BIGINT NOT NULL
      )`,
      `CREATE TABLE identity_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        auth_time BIGINT NOT NULL,
        created_at BIGINT NOT NULL,
        used_at BIGINT NOT NULL
      )`,
      'CREATE INDEX identity_sessions_uid ON identity_sessions (uid)',
      `CREATE TABLE identity_keys (
        kid TEXT PRIMARY KEY,
        private_key TEXT NOT NULL,
        public_jwk TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
      `CREATE TABLE identity_action_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        kind TEXT NOT NULL,
        expires_at BIGINT NOT NULL
      )`,
      `CREATE TABLE identity_outbox (
        id ${serialKey(dialect)},
        kind TEXT NOT NULL,
        email TEXT NOT NULL,
        link TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        sent_at BIGINT
      )`,
      `CREATE TABLE accounts (
        uid TEXT PRIMARY KEY,
        record TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      `CREATE TABLE account_deletions (
        uid TEXT PRIMARY KEY,
        deleted_at BIGINT NOT NULL
      )`,
      `CREATE TABLE shared_duas (
        id ${serialKey(dialect)},
        uid TEXT NOT NULL,
        nickname TEXT NOT NULL,
        photo TEXT NOT NULL,
        text TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
      'CREATE INDEX shared_duas_uid ON shared_duas (uid, created_at)',
      `CREATE TABLE shared_dua_amens (
        dua_id BIGINT NOT NULL,
        uid TEXT NOT NULL,
        PRIMARY KEY (dua_id, uid)
      )`,
      `CREATE TABLE shared_dua_reports (
        dua_id BIGINT NOT NULL,
        uid TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (dua_id, uid)
      )`,
      `CREATE TABLE item_amens (
        item_key TEXT NOT NULL,
        uid TEXT NOT NULL,
        PRIMARY KEY (item_key, uid)
      )`,
    ],
  },
  {
    id: 3,
    name: 'account records split by part',
    // A record in the accounts row stays there until its next save splits it; a split one leaves the row's record empty.
    statements: () => [
      `CREATE TABLE account_parts (
        uid TEXT NOT NULL,
        part TEXT NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (uid, part)
      )`,
    ],
  },
];

const LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

/**
 * Applies the steps not yet recorded, each in its own transaction together
 * with its ledger row, so a failed step leaves nothing half done and a second
 * run (or a second server starting at the same moment) applies nothing twice.
 * Returns the ids applied by this call.
 */
export async function runMigrations(driver: SqlDriver, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  const applied: number[] = [];
  for (const migration of migrations) {
    const done = await driver.transaction(async (tx) => {
      await tx.execute(LEDGER);
      const rows = await tx.query('SELECT id FROM schema_migrations WHERE id = ?', [migration.id]);
      if (rows.length > 0) return false;
      for (const statement of migration.statements(driver.dialect)) await tx.execute(statement);
      await tx.execute('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)', [migration.id, migration.name, Date.now()]);
      return true;
    });
    if (done) applied.push(migration.id);
  }
  return applied;
}
