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
const FAILURES_MAX = 10;
const FAILURE_WINDOW_MS = 15 * 60_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const newSecret = () => randomBytes(32).toString('base64url');
// Twenty-eight characters, as the hosted provider's uids.
const newUid = () => randomBytes(21).toString('base64url');

function cleanEmail(email: unknown): string {
  const text = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!text) throw new IdentityError('auth/missing-email');
  if (text.length > 254 || !EMAIL.test(text)) throw new IdentityError('auth/invalid-email');
  return text;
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
  signIn(email: unknown, password: unknown): Promise<SignedIn>;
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
  const failures = new Map<string, number[]>();

  function throttled(email: string): boolean {
    const now = Date.now();
    const recent = (failures.get(email) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
    if (recent.length === 0) failures.delete(email);
    else failures.set(email, recent);
    return recent.length >= FAILURES_MAX;
  }

  function noteFailure(email: string): void {
    failures.set(email, [...(failures.get(email) ?? []), Date.now()]);
    // Keeps the table from growing without end under a spray of addresses.
    if (failures.size > 10_000) failures.delete(failures.keys().next().value as string);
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

  async function sendAction(user: IdentityUser, kind: ActionKind, language: MailLanguage): Promise<void> {
    const code = newSecret();
    await store.addActionCode(sha256(code), user.uid, kind, Date.now() + ACTION_CODE_MS[kind]);
    const link = `${config.publicUrl}/identity/action?mode=${kind}&oobCode=${code}&lang=${language}`;
    await mailer.send(kind, user.email, link, language);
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
      if (!(await store.addUser(user))) throw new IdentityError('auth/email-already-in-use');
      const signedIn = await startSession(user);
      // The reader can use the account at once; the mail only confirms the address.
      void sendAction(user, 'verifyEmail', language).catch(() => undefined);
      return signedIn;
    },

    async signIn(rawEmail, rawPassword) {
      const email = cleanEmail(rawEmail);
      const password = checkPassword(rawPassword);
      if (throttled(email)) throw new IdentityError('auth/too-many-requests', 429);
      const user = await store.userByEmail(email);
      if (!user) {
        await spendPasswordCheck(password);
        noteFailure(email);
        throw new IdentityError('auth/invalid-credential');
      }
      if (!(await verifyPassword(password, user.passwordHash))) {
        noteFailure(email);
        throw new IdentityError('auth/invalid-credential');
      }
      failures.delete(email);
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
      if (!user.emailVerified) await sendAction(user, 'verifyEmail', language);
    },

    async sendReset(rawEmail, language) {
      const email = cleanEmail(rawEmail);
      const user = await store.userByEmail(email);
      // The answer is the same for an unknown address, which tells nobody who has an account.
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
