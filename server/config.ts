// Server settings, read from the environment once at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RateLimitConfig {
  /** Requests one client address may make to an open endpoint per window. */
  max: number;
  windowMs: number;
}

/** Outside hosts the page may reach, each a list of https origins. */
export interface PageHosts {
  /** The public Quran web API (verse audio paths, tafsir, word timings). */
  quranApi: string[];
  /** Where its recordings are played from (the verse-audio host and the audio file host). */
  quranAudio: string[];
  /** The hosted identity service's endpoints, when one is configured. */
  identity: string[];
  /** Frames a hosted sign-in opens inside the page. */
  signInFrames: string[];
  /** The cloud messaging service of the web push registration. */
  push: string[];
  /** Hosts of account photos. */
  accountPhotos: string[];
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the server's own files (store, operator files). */
  dataDir: string;
  /** The built web application, served under /app/. */
  webRoot: string;
  /** The hadith library's index and section files, served under /hadith/ (the project's copy by default). */
  hadithDir: string;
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
  /** Longest time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** A connection that stays silent this long is closed. */
  connectionTimeoutMs: number;
  pageHosts: PageHosts;
  /** The store listings of the download page "/get". */
  downloadLinks: { play: string; appStore?: string | undefined };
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

export const DEFAULT_PAGE_HOSTS: PageHosts = {
  quranApi: ['https://api.quran.com'],
  quranAudio: ['https://verses.quran.com', 'https://audio.qurancdn.com'],
  identity: [],
  signInFrames: [],
  push: ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com'],
  accountPhotos: [],
};

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value > 0 ? value : fallback;
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

const HTTPS_ORIGIN = /^https:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?$/;

/**
 * A list of https origins; anything else is dropped, since each one is written
 * into the page's policy header, where a space or ";" would add directives.
 */
function originList(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback;
  return list(text.toLowerCase()).map((entry) => entry.replace(/\/+$/, '')).filter((entry) => HTTPS_ORIGIN.test(entry));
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
  const androidPackageId = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(env.ANDROID_PACKAGE_ID ?? '') ? String(env.ANDROID_PACKAGE_ID) : 'com.noravel.ombrise';
  return {
    host: env.HOST || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    dataDir: path.resolve(env.DATA_DIR || path.join(projectRoot, 'data')),
    webRoot: path.resolve(env.WEB_ROOT || path.join(projectRoot, 'dist')),
    hadithDir: path.resolve(env.HADITH_DIR || path.join(projectRoot, 'content', 'hadith')),
    databaseUrl: env.DATABASE_URL || undefined,
    appOrigins: origins.length > 0 ? origins : DEFAULT_APP_ORIGINS,
    rateLimit: {
      max: positiveInteger(env.RATE_LIMIT_MAX, 30),
      windowMs: positiveInteger(env.RATE_LIMIT_WINDOW_MS, 60_000),
    },
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    logger: env.LOG_REQUESTS === 'true',
    identity: readIdentity(env, Number.isInteger(port) && port > 0 ? port : 8080, env.HOST || '127.0.0.1'),
    androidPackageId,
    accountRateLimit: {
      max: positiveInteger(env.ACCOUNT_RATE_LIMIT_MAX, 120),
      windowMs: positiveInteger(env.ACCOUNT_RATE_LIMIT_WINDOW_MS, 60_000),
    },
    requestTimeoutMs: positiveInteger(env.REQUEST_TIMEOUT_MS, 30_000),
    connectionTimeoutMs: positiveInteger(env.CONNECTION_TIMEOUT_MS, 75_000),
    pageHosts: readPageHosts(env),
    downloadLinks: readDownloadLinks(env, androidPackageId),
  };
}

/** An https address without spaces or quotes, else nothing: the value goes into a link. */
function httpsAddress(text: string | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (!/^https:\/\/[^\s"'<>`]+$/i.test(value)) return undefined;
  try {
    return new URL(value).protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

function readDownloadLinks(env: NodeJS.ProcessEnv, androidPackageId: string): ServerConfig['downloadLinks'] {
  return {
    play: httpsAddress(env.PROMO_PLAY_URL) ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageId)}`,
    appStore: httpsAddress(env.PROMO_APP_STORE_URL),
  };
}

/** The hosted sign-in's service endpoints, which its client calls from the page. */
export const HOSTED_IDENTITY_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

function readPageHosts(env: NodeJS.ProcessEnv): PageHosts {
  // A hosted sign-in project brings its own endpoints and the frames of its
  // sign-in pages, unless the settings name others.
  const hosted = readHosted(env);
  return {
    quranApi: originList(env.QURAN_API_ORIGIN, DEFAULT_PAGE_HOSTS.quranApi),
    quranAudio: originList(env.QURAN_AUDIO_ORIGINS, DEFAULT_PAGE_HOSTS.quranAudio),
    identity: originList(env.IDENTITY_ORIGINS, hosted ? HOSTED_IDENTITY_ORIGINS : DEFAULT_PAGE_HOSTS.identity),
    signInFrames: originList(env.SIGNIN_FRAME_ORIGINS, hosted ? [`https://${hosted.projectId}.firebaseapp.com`] : DEFAULT_PAGE_HOSTS.signInFrames),
    push: originList(env.PUSH_ORIGINS, DEFAULT_PAGE_HOSTS.push),
    accountPhotos: originList(env.ACCOUNT_PHOTO_ORIGINS, DEFAULT_PAGE_HOSTS.accountPhotos),
  };
}
