// Server settings, read from the environment once at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the server's own files (store, operator files). */
  dataDir: string;
  /** The built web application, served under /app/. */
  webRoot: string;
  /** When set, PostgreSQL is used instead of the embedded SQLite store. */
  databaseUrl?: string | undefined;
  logger: boolean;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? '8080');
  return {
    host: env.HOST || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    dataDir: path.resolve(env.DATA_DIR || path.join(projectRoot, 'data')),
    webRoot: path.resolve(env.WEB_ROOT || path.join(projectRoot, 'dist')),
    databaseUrl: env.DATABASE_URL || undefined,
    logger: env.LOG_REQUESTS === 'true',
  };
}
