// Server settings, read from the environment once at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RateLimitConfig {
  /** Requests one client address may make to an open endpoint per window. */
  max: number;
  windowMs: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the server's own files (store, operator files). */
  dataDir: string;
  /** The built web application, served under /app/. */
  webRoot: string;
  /** When set, PostgreSQL is used instead of the embedded SQLite store. */
  databaseUrl?: string | undefined;
  /** Web-view origins of the phone shells, allowed to call the server across origins. */
  appOrigins: string[];
  rateLimit: RateLimitConfig;
  /** Which proxies may name the client address (X-Forwarded-For); off by default. */
  trustProxy: boolean | number | string[];
  logger: boolean;
}

export const DEFAULT_APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value > 0 ? value : fallback;
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

function readTrustProxy(text: string | undefined): boolean | number | string[] {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return list(value);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? '8080');
  const origins = list(env.APP_ORIGINS);
  return {
    host: env.HOST || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    dataDir: path.resolve(env.DATA_DIR || path.join(projectRoot, 'data')),
    webRoot: path.resolve(env.WEB_ROOT || path.join(projectRoot, 'dist')),
    databaseUrl: env.DATABASE_URL || undefined,
    appOrigins: origins.length > 0 ? origins : DEFAULT_APP_ORIGINS,
    rateLimit: {
      max: positiveInteger(env.RATE_LIMIT_MAX, 30),
      windowMs: positiveInteger(env.RATE_LIMIT_WINDOW_MS, 60_000),
    },
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    logger: env.LOG_REQUESTS === 'true',
  };
}
