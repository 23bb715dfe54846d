// The embedded identity service: e-mail and password accounts, RS256 ID
// tokens and long-lived session tokens. Errors carry the hosted provider's
// codes, so the application shows the same texts whichever service signs in.
import { createHash, randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import type { IdentityConfig } from '../config';
import type { KeyRing } from './keys';
import type { Mailer, MailLanguage } from './mail';
import { hashPassword, spendPasswordCheck, verifyPassword } from './passwords';
import type { ActionKind, IdentityStore, IdentityUser } from './store';

export class IdentityError extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
  ) {
    super(code);
  }
}

export interface UserInfo {
  uid: string;
  email: string;
  emailVerified: boolean;
  displayName: string;
  photoUrl: string;
  providerIds: string[];
}

export interface SignedIn {
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token stays valid. */
  expiresIn: number;
  user: UserInfo;
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 4096;
/** How recent a sign-in must be to delete the user. */
export const RECENT_LOGIN_MS = 5 * 60_000;
const ACTION_CODE_MS: Record<ActionKind, number> = { verifyEmail: 3 * 24 * 3_600_000, resetPassword: 3_600_000 };
const SESSION_IDLE_MS = 365 * 24 * 3_600_000;
/** Wrong passwords from one client for one address before that client waits. */
const FAILURES_MAX = 10;
const FAILURE_WINDOW_MS = 15 * 60_000;
/** Wrong passwords for one address from all clients together before the address waits. */
const ADDRESS_FAILURES_MAX = 100;
const ADDRESS_FAILURE_WINDOW_MS = 3_600_000;
const FAILURE_KEYS_KEPT = 10_000;
/** Verification and reset mails to one address. */
export const MAILS_PER_HOUR = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control, format (invisible, bidirectional) and line or paragraph separator characters. */
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const newSecret = () => randomBytes(32).toString('base64url');
// Twenty-eight characters, as the hosted provider's uids.
const newUid = () => randomBytes(21).toString('base64url');

/**
 * The address as it is compared and stored: NFKC (composed letters, full-width
 * forms folded) and lower case. An address with a control or invisible
 * character is refused, so two addresses that look the same are one.
 */
export function cleanEmail(email: unknown): string {
  const trimmed = typeof email === 'string' ? email.trim() : '';
  if (!trimmed) throw new IdentityError('auth/missing-email');
  if (HIDDEN_CHARACTERS.test(trimmed)) throw new IdentityError('auth/invalid-email');
  const text = trimmed.normalize('NFKC').toLowerCase().normalize('NFKC');
  if (text.length > 254 || HIDDEN_CHARACTERS.test(text) || !EMAIL.test(text)) throw new IdentityError('auth/invalid-email');
  return text;
}

/** How addresses were stored before they were normalised, for the accounts made then. */
const storedBefore = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

/** Times within a window per key, in a table that forgets its oldest key past a size. */
function failureLog(windowMs: number) {
  const log = new Map<string, number[]>();
  const recent = (key: string, now: number) => {
    const kept = (log.get(key) ?? []).filter((at) => now - at < windowMs);
    if (kept.length === 0) log.delete(key);
    else log.set(key, kept);
    return kept.length;
  };
  return {
    recent,
    note(key: string, now: number) {
      recent(key, now);
      log.set(key, [...(log.get(key) ?? []), now]);
      if (log.size > FAILURE_KEYS_KEPT) log.delete(log.keys().next().value as string);
    },
    clear: (key: string) => log.delete(key),
  };
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password === '') throw new IdentityError('auth/missing-password');
  if (password.length > PASSWORD_MAX) throw new IdentityError('auth/invalid-credential');
  return password;
}

export function userInfo(user: IdentityUser): UserInfo {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoUrl: user.photoUrl,
    providerIds: ['password'],
  };
}

export interface IdentityService {
  signUp(email: unknown, password: unknown, language: MailLanguage): Promise<SignedIn>;
  /** `client` is the caller's network address: failures slow that client for that address. */
  signIn(email: unknown, password: unknown, client?: string): Promise<SignedIn>;
  refresh(refreshToken: string): Promise<SignedIn>;
  signOut(refreshToken: string): Promise<void>;
  sendVerification(uid: string, language: MailLanguage): Promise<void>;
  sendReset(email: unknown, language: MailLanguage): Promise<void>;
  verifyEmail(code: string): Promise<void>;
  /** Checks a reset code without using it up. */
  resetCodeValid(code: string): Promise<boolean>;
  resetPassword(code: string, password: unknown): Promise<void>;
  lookup(uid: string): Promise<UserInfo>;
  update(uid: string, change: { displayName?: string | undefined; photoUrl?: string | undefined }): Promise<UserInfo>;
  /** Needs a sign-in of the last few minutes, as the hosted provider does. */
  deleteUser(uid: string, authTimeMs: number): Promise<void>;
}

export function identityServiceOver(store: IdentityStore, keys: KeyRing, mailer: Mailer, config: IdentityConfig): IdentityService {
  // Wrong passwords hold the client that sent them, not the reader: another
  // client with the right password gets in, up to a ceiling for the address.
  const pairFailures = failureLog(FAILURE_WINDOW_MS);
  const addressFailures = failureLog(ADDRESS_FAILURE_WINDOW_MS);
  const pair = (email: string, client: string) => `${email}\n${client}`;

  function throttled(email: string, client: string): boolean {
    const now = Date.now();
    return pairFailures.recent(pair(email, client), now) >= FAILURES_MAX || addressFailures.recent(email, now) >= ADDRESS_FAILURES_MAX;
  }

  function noteFailure(email: string, client: string): void {
    const now = Date.now();
    pairFailures.note(pair(email, client), now);
    addressFailures.note(email, now);
  }

  /** The user of an address, also when the account was made before addresses were normalised. */
  async function userOfEmail(rawEmail: unknown, email: string): Promise<IdentityUser | null> {
    const user = await store.userByEmail(email);
    if (user) return user;
    const before = storedBefore(rawEmail);
    return before && before !== email ? store.userByEmail(before) : null;
  }

  async function idTokenFor(user: IdentityUser, authTimeMs: number): Promise<string> {
    const key = await keys.current();
    const now = Math.floor(Date.now() / 1000);
    const claims: Record<string, unknown> = {
      email: user.email,
      email_verified: user.emailVerified,
      sign_in_provider: 'password',
      auth_time: Math.floor(authTimeMs / 1000),
    };
    if (user.displayName) claims.name = user.displayName;
    if (user.photoUrl) claims.picture = user.photoUrl;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
      .setIssuer(config.issuer)
      .setAudience(config.audience)
      .setSubject(user.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + config.tokenLifetimeSeconds)
      .sign(key.privateKey);
  }

  async function startSession(user: IdentityUser): Promise<SignedIn> {
    const now = Date.now();
    const refreshToken = newSecret();
    await store.addSession(sha256(refreshToken), { uid: user.uid, authTime: now, createdAt: now, usedAt: now });
    return { idToken: await idTokenFor(user, now), refreshToken, expiresIn: config.tokenLifetimeSeconds, user: userInfo(user) };
  }

  /** False when the address had its mails of the hour already. */
  async function sendAction(user: IdentityUser, kind: ActionKind, language: MailLanguage): Promise<boolean> {
    const now = Date.now();
    // Codes and mails past the longest lifetime of a link are of no use to anyone.
    await store.purgeExpired(now, now - Math.max(...Object.values(ACTION_CODE_MS)));
    if ((await store.outboxCountSince(user.email, now - 3_600_000)) >= MAILS_PER_HOUR) return false;
    const code = newSecret();
    // A new reset link voids the earlier ones.
    if (kind === 'resetPassword') await store.deleteActionCodesOf(user.uid, kind);
    await store.addActionCode(sha256(code), user.uid, kind, now + ACTION_CODE_MS[kind]);
    const link = `${config.publicUrl}/identity/action?mode=${kind}&oobCode=${code}&lang=${language}`;
    await mailer.send(kind, user.email, link, language);
    return true;
  }

  async function takeCode(code: string, kind: ActionKind): Promise<IdentityUser> {
    const taken = code ? await store.takeActionCode(sha256(code), kind) : null;
    if (!taken) throw new IdentityError('auth/invalid-action-code');
    if (taken.expiresAt < Date.now()) throw new IdentityError('auth/expired-action-code');
    const user = await store.userById(taken.uid);
    if (!user) throw new IdentityError('auth/user-not-found');
    return user;
  }

  async function existing(uid: string): Promise<IdentityUser> {
    const user = await store.userById(uid);
    if (!user) throw new IdentityError('auth/user-token-expired', 401);
    return user;
  }

  return {
    async signUp(rawEmail, rawPassword, language) {
      const email = cleanEmail(rawEmail);
      const password = checkPassword(rawPassword);
      if (password.length < PASSWORD_MIN) throw new IdentityError('auth/weak-password');
      const now = Date.now();
      const user: IdentityUser = {
        uid: newUid(),
        email,
        passwordHash: await hashPassword(password),
        displayName: '',
        photoUrl: '',
        emailVerified: false,
        createdAt: now,
        validSince: now,
      };
      if ((await userOfEmail(rawEmail, email)) || !(await store.addUser(user))) throw new IdentityError('auth/email-already-in-use');
      const signedIn = await startSession(user);
      // The reader can use the account at once; the mail only confirms the address.
      void sendAction(user, 'verifyEmail', language).catch(() => undefined);
      return signedIn;
    },

    async signIn(rawEmail, rawPassword, client = '') {
      const email = cleanEmail(rawEmail);
      const password = checkPassword(rawPassword);
      if (throttled(email, client)) throw new IdentityError('auth/too-many-requests', 429);
      const user = await userOfEmail(rawEmail, email);
      if (!user) {
        await spendPasswordCheck(password);
        noteFailure(email, client);
        throw new IdentityError('auth/invalid-credential');
      }
      if (!(await verifyPassword(password, user.passwordHash))) {
        noteFailure(email, client);
        throw new IdentityError('auth/invalid-credential');
      }
      pairFailures.clear(pair(email, client));
      return startSession(user);
    },

    async refresh(refreshToken) {
      const hash = sha256(refreshToken);
      const session = refreshToken ? await store.useSession(hash, Date.now()) : null;
      if (!session) throw new IdentityError('auth/user-token-expired', 401);
      const user = await store.userById(session.uid);
      if (!user || session.authTime < user.validSince || Date.now() - session.usedAt > SESSION_IDLE_MS) {
        await store.deleteSession(hash);
        throw new IdentityError('auth/user-token-expired', 401);
      }
      // A refreshed token keeps the time of the sign-in it came from.
      return { idToken: await idTokenFor(user, session.authTime), refreshToken, expiresIn: config.tokenLifetimeSeconds, user: userInfo(user) };
    },

    async signOut(refreshToken) {
      if (refreshToken) await store.deleteSession(sha256(refreshToken));
    },

    async sendVerification(uid, language) {
      const user = await existing(uid);
      if (!user.emailVerified && !(await sendAction(user, 'verifyEmail', language))) throw new IdentityError('auth/too-many-requests', 429);
    },

    async sendReset(rawEmail, language) {
      const email = cleanEmail(rawEmail);
      const user = await userOfEmail(rawEmail, email);
      // The answer is the same for an unknown address, and for one that had its
      // mails of the hour, which tells nobody who has an account.
      if (user) await sendAction(user, 'resetPassword', language);
    },

    async verifyEmail(code) {
      const user = await takeCode(code, 'verifyEmail');
      await store.updateUser(user.uid, { emailVerified: true });
    },

    async resetCodeValid(code) {
      const found = code ? await store.findActionCode(sha256(code), 'resetPassword') : null;
      return found !== null && found.expiresAt >= Date.now();
    },

    async resetPassword(code, rawPassword) {
      const password = checkPassword(rawPassword);
      if (password.length < PASSWORD_MIN) throw new IdentityError('auth/weak-password');
      const user = await takeCode(code, 'resetPassword');
      // Every device signed in with the old password has to sign in again.
      await store.updateUser(user.uid, { passwordHash: await hashPassword(password), validSince: Date.now(), emailVerified: true });
      await store.deleteSessionsOf(user.uid);
    },

    async lookup(uid) {
      return userInfo(await existing(uid));
    },

    async update(uid, change) {
      await existing(uid);
      await store.updateUser(uid, {
        ...(change.displayName !== undefined ? { displayName: change.displayName } : {}),
        ...(change.photoUrl !== undefined ? { photoUrl: change.photoUrl } : {}),
      });
      return userInfo(await existing(uid));
    },

    async deleteUser(uid, authTimeMs) {
      await existing(uid);
      if (Date.now() - authTimeMs > RECENT_LOGIN_MS) throw new IdentityError('auth/requires-recent-login');
      await store.deleteUser(uid);
    },
  };
}
