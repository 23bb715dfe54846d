// The stores the server's tests run on: SQLite always, PostgreSQL when
// TEST_DATABASE_URL names a server to use (each case in a schema of its own).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { StoreOptions } from './store';

export interface Backend {
  name: string;
  /** Where a new, empty store lives. */
  fresh(): Promise<StoreOptions>;
  cleanUp(): Promise<void>;
}

function sqliteBackend(): Backend {
  const dirs: string[] = [];
  return {
    name: 'sqlite',
    async fresh() {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
      dirs.push(dataDir);
      return { dataDir };
    },
    async cleanUp() {
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function postgresBackend(url: string): Backend {
  const schemas: string[] = [];
  async function admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await fn(client);
    } finally {
      await client.end();
    }
  }
  return {
    name: 'postgres',
    async fresh() {
      const schema = `store_test_${process.pid}_${schemas.length}_${Date.now()}`;
      await admin((c) => c.query(`CREATE SCHEMA ${schema}`));
      schemas.push(schema);
      return { dataDir: os.tmpdir(), databaseUrl: url, schema };
    },
    async cleanUp() {
      await admin(async (c) => {
        for (const schema of schemas) await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      });
    },
  };
}

export function storeBackends(): Backend[] {
  const url = process.env.TEST_DATABASE_URL;
  return url ? [sqliteBackend(), postgresBackend(url)] : [sqliteBackend()];
}
