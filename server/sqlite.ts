// The embedded store: one SQLite file in the data folder.
import Database from 'better-sqlite3';
import type { SqlDriver, SqlExecutor, SqlRow, SqlValue } from './sql';

const BUSY_TIMEOUT_MS = 5000;

export function openSqliteDriver(file: string): SqlDriver {
  const db = new Database(file);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');

  // A transaction spans awaits, so waiting for another connection's
  // transaction must not block the event loop that connection may need to
  // finish: the write lock is asked for without waiting and asked again later.
  async function beginWriting(): Promise<void> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    db.pragma('busy_timeout = 0');
    try {
      for (;;) {
        try {
          db.exec('BEGIN IMMEDIATE');
          return;
        } catch (error) {
          if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    } finally {
      db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  // The store runs a handful of fixed statements: each is compiled once.
  const prepared = new Map<string, Database.Statement>();
  function statement(sql: string): Database.Statement {
    let compiled = prepared.get(sql);
    if (!compiled) {
      compiled = db.prepare(sql);
      prepared.set(sql, compiled);
    }
    return compiled;
  }

  const executor: SqlExecutor = {
    async query(sql, params: readonly SqlValue[] = []) {
      return statement(sql).all(...params) as SqlRow[];
    },
    async execute(sql, params: readonly SqlValue[] = []) {
      if (params.length === 0 && !sql.includes('?')) db.exec(sql);
      else statement(sql).run(...params);
    },
  };

  // The one connection is shared, so transactions take turns.
  let queue: Promise<unknown> = Promise.resolve();

  return {
    dialect: 'sqlite',
    ...executor,
    transaction(fn) {
      const run = queue.then(async () => {
        await beginWriting();
        try {
          const result = await fn(executor);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
      queue = run.catch(() => undefined);
      return run;
    },
    async close() {
      await queue;
      if (db.open) db.close();
    },
  };
}
