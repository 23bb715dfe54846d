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
