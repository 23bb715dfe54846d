// The PostgreSQL store, used when DATABASE_URL is set.
import crypto from 'node:crypto';
import pg from 'pg';
import type { SqlDriver, SqlExecutor, SqlValue } from './sql';

// Serialises schema changes of every server sharing the database.
const MIGRATION_LOCK = 7_402_118_331;

function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

const statementNames = new Map<string, string>();

/**
 * A statement with parameters goes out as a named one, which each pooled
 * connection parses and plans once and then reuses; schema steps, run once,
 * go out as they are.
 */
function queryConfig(sql: string, params: readonly SqlValue[]): pg.QueryConfig {
  if (params.length === 0) return { text: sql };
  let name = statementNames.get(sql);
  if (!name) {
    name = `s${crypto.createHash('sha256').update(sql).digest('hex').slice(0, 24)}`;
    statementNames.set(sql, name);
  }
  return { name, text: numbered(sql), values: [...params] };
}

function executorOf(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async query(sql, params: readonly SqlValue[] = []) {
      return (await client.query(queryConfig(sql, params))).rows;
    },
    async execute(sql, params: readonly SqlValue[] = []) {
      await client.query(queryConfig(sql, params));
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
