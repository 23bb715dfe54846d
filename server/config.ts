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
  /** PostgreSQL schema to work in instead of the connection's default. */
  databaseSchema?: string | undefined;
  /** Web-view origins of the phone shells, allowed to call the server across origins. */
  appOrigins: string[];
  rateLimit: RateLimitConfig;
  /** Which proxies may name the client address (X-Forwarded-For); off by default. */
  trustProxy: boolean | number | string[];
  logger: boolean;
  identity: IdentityConfig;
  /** The Android application's package: the scheme of the browser sign-in's app link. */
  androidPackageId: string;
  /** Requests one signed-in reader may make to the account endpoint per window. */
  accountRateLimit: RateLimitConfig;
}

export interface HostedIdentityConfig {
  /** The hosted sign-in project whose ID tokens the account endpoint accepts. */
  projectId: string;
  issuer: string;
  /** Where the provider publishes its signing keys. */
  jwksUrl: string;
}

export interface IdentityConfig {
  /** Issuer and audience of the embedded service's ID tokens. */
  issuer: string;
  audience: string;
  tokenLifetimeSeconds: number;
  /** The server's public address, the base of the links in verification and reset mails. */
  publicUrl: string;
  /** Encrypts the signing keys kept in the store when set. */
  keyPassphrase?: string | undefined;
  /** Mail is sent through this SMTP server when set; the outbox keeps every mail either way. */
  smtpUrl?: string | undefined;
  mailFrom: string;
  hosted?: HostedIdentityConfig | undefined;
}

export const HOSTED_JWKS_URL = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

function readHosted(env: NodeJS.ProcessEnv): HostedIdentityConfig | undefined {
  const projectId = (env.ACCOUNT_PROJECT_ID ?? '').trim();
  if (!/^[a-z0-9][a-z0-9-]{2,62}$/.test(projectId)) return undefined;
  return {
    projectId,
    issuer: `https://securetoken.google.com/${projectId}`,
    jwksUrl: (env.ACCOUNT_JWKS_URL ?? '').trim() || HOSTED_JWKS_URL,
  };
}

function readIdentity(env: NodeJS.ProcessEnv, port: number, host: string): IdentityConfig {
  const publicUrl = /^https?:\/\/[^\s/?#]+/i.exec((env.PUBLIC_URL ?? '').trim())?.[0] ?? `http://${host}:${port}`;
  return {
    issuer: (env.IDENTITY_ISSUER ?? '').trim() || `${publicUrl}/identity`,
    audience: (env.IDENTITY_AUDIENCE ?? '').trim() || 'noravel-accounts',
    tokenLifetimeSeconds: positiveInteger(env.IDENTITY_TOKEN_SECONDS, 3600),
    publicUrl,
    keyPassphrase: env.IDENTITY_KEY_PASSPHRASE || undefined,
    smtpUrl: (env.SMTP_URL ?? '').trim() || undefined,
    mailFrom: (env.MAIL_FROM ?? '').trim() || 'no-reply@localhost',
    hosted: readHosted(env),
  };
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
    identity: readIdentity(env, Number.isInteger(port) && port > 0 ? port : 8080, env.HOST || '127.0.0.1'),
    androidPackageId: /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(env.ANDROID_PACKAGE_ID ?? '') ? String(env.ANDROID_PACKAGE_ID) : 'com.noravel.ombrise',
    accountRateLimit: {
      max: positiveInteger(env.ACCOUNT_RATE_LIMIT_MAX, 120),
      windowMs: positiveInteger(env.ACCOUNT_RATE_LIMIT_WINDOW_MS, 60_000),
    },
  };
}
