// The PostgreSQL store, used when DATABASE_URL is set.
import pg from 'pg';
import type { SqlDriver, SqlExecutor, SqlValue } from './sql';

// Serialises schema changes of every server sharing the database.
const MIGRATION_LOCK = 7_402_118_331;

function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function executorOf(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async query(sql, params: readonly SqlValue[] = []) {
      return (await client.query(numbered(sql), [...params])).rows;
    },
    async execute(sql, params: readonly SqlValue[] = []) {
      await client.query(numbered(sql), [...params]);
    },
  };
}

export interface PostgresOptions {
  connectionString: string;
  /** Schema to work in instead of the connection's default (tests use a fresh one). */
  schema?: string | undefined;
}

export function openPostgresDriver(options: PostgresOptions): SqlDriver {
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(options.schema)) {
    throw new Error(`not a schema name: ${options.schema}`);
  }
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: 10,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
  // An idle client that loses its connection must not bring the server down;
  // the next query opens a fresh one.
  pool.on('error', () => undefined);

  return {
    dialect: 'postgres',
    ...executorOf(pool),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        const result = await fn(executorOf(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}
