// The application server's own identity service, spoken over HTTPS. The
// session (the long-lived session token and the last ID token) is kept in the
// store under an "account" key, so it never travels with the settings.
import { readStoredJson, storeRemove, storeSet } from '../core/index';
import { AccountAuthError, notOffered, type AccountIdentity, type AccountUser } from './identity';

export const IDENTITY_SESSION_KEY = 'accountIdentitySession';
/** An ID token this close to its end is renewed before use. */
const RENEW_BEFORE_MS = 5 * 60_000;

interface ServerUser {
  uid: string;
  email: string;
  emailVerified: boolean;
  displayName: string;
  photoUrl: string;
  providerIds: string[];
}

interface StoredSession {
  refreshToken: string;
  idToken: string;
  /**
   * Milliseconds on this device's clock, worked out by keep from the answer's expiresIn, which
   * counts seconds.
   */
  expiresAt: number;
  user: ServerUser;
}

interface SignedInAnswer {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: ServerUser;
}

function validSession(value: unknown): value is StoredSession {
  const s = value as StoredSession | null;
  // Checks the two tokens, the end time and the uid; a stored record that lacks one of them is
  // treated as no session at all.
  return !!s && typeof s.refreshToken === 'string' && typeof s.idToken === 'string' && typeof s.expiresAt === 'number' && typeof s.user?.uid === 'string';
}

export function embeddedIdentity(base: string): AccountIdentity {
  let language = 'ar';
  // The renewal under way, if there is one; undefined lets the next caller start a new one.
  let renewing: Promise<string> | undefined;

  // Posts JSON and turns each failure into an AccountAuthError, so callers have one kind of error
  // with a code to judge. The ID token is passed in rather than fetched here, because freshToken
  // itself renews through this function.
  async function call<T>(path: string, body: object, idToken?: string): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}) },
        body: JSON.stringify(body),
      });
    } catch {
      // fetch rejects when no answer could be had; an error status still resolves and is judged
      // below.
      throw new AccountAuthError('auth/network-request-failed');
    }
    let answer: { error?: unknown } = {};
    try {
      answer = (await response.json()) as { error?: unknown };
    } catch {
      // An answer that is not JSON is judged by its status alone.
    }
    if (response.status === 429) throw new AccountAuthError('auth/too-many-requests');
    if (!response.ok) {
      // Only a code in the "auth/" form is handed on; any other error text, or none, becomes
      // auth/internal-error.
      const code = typeof answer.error === 'string' && answer.error.startsWith('auth/') ? answer.error : 'auth/internal-error';
      throw new AccountAuthError(code);
    }
    return answer as T;
  }

  function stored(): StoredSession | null {
    const session = readStoredJson<unknown>(IDENTITY_SESSION_KEY, null);
    return validSession(session) ? session : null;
  }

  // Sign-in, sign-up, the password check and renewal all store their answer here, replacing the
  // whole earlier session. An expiresIn of 3600 sets the end one hour from now.
  function keep(answer: SignedInAnswer): AccountUser {
    const session: StoredSession = {
      refreshToken: answer.refreshToken,
      idToken: answer.idToken,
      expiresAt: Date.now() + answer.expiresIn * 1000,
      user: answer.user,
    };
    storeSet(IDENTITY_SESSION_KEY, JSON.stringify(session));
    return userOf(session.user);
  }

  async function freshToken(): Promise<string> {
    const session = stored();
    if (!session) throw new AccountAuthError('auth/user-token-expired');
    // A token good for an hour is thus handed out from the store for about 55 minutes, with no
    // request.
    if (session.expiresAt - Date.now() > RENEW_BEFORE_MS) return session.idToken;
    // Parallel callers share one renewal.
    renewing ??= (async () => {
      try {
        const answer = await call<SignedInAnswer>('token', { refreshToken: session.refreshToken });
        keep(answer);
        return answer.idToken;
      } catch (error) {
        // A session the server ended (deleted user, new password) is over here too.
        if ((error as AccountAuthError).code === 'auth/user-token-expired') storeRemove(IDENTITY_SESSION_KEY);
        // Other failures, such as a lost network, reach the caller too but leave the session
        // stored, so a later call can try again.
        throw error;
      } finally {
        // Cleared on success and failure alike; a failed promise left here would be given to every
        // later caller.
        renewing = undefined;
      }
    })();
    return renewing;
  }

  function userOf(user: ServerUser): AccountUser {
    return {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoUrl,
      providerIds: user.providerIds,
      getIdToken: freshToken,
    };
  }

  // The server is asked for Arabic or English only, so a language such as "tr" gets English.
  const lang = () => (language === 'ar' ? 'ar' : 'en');

  return {
    hosted: false,
    // Answers from the store without a request, so a signed-in user is known offline as well.
    async currentUser() {
      const session = stored();
      return session ? userOf(session.user) : null;
    },
    useLanguage(code) {
      language = code;
    },
    async signInWithEmail(email, password) {
      return keep(await call<SignedInAnswer>('signIn', { email, password }));
    },
    async createUserWithEmail(email, password) {
      return keep(await call<SignedInAnswer>('signUp', { email, password, lang: lang() }));
    },
    async sendVerification() {
      await call('sendVerification', { lang: lang() }, await freshToken());
    },
    async sendPasswordReset(email) {
      await call('sendReset', { email, lang: lang() });
    },
    async setDisplayName(_user, name) {
      const answer = await call<{ user: ServerUser }>('update', { displayName: name.slice(0, 100) }, await freshToken());
      // Read again after the requests, since freshToken may have stored new tokens meanwhile; a
      // copy taken earlier would put the old ones back.
      const session = stored();
      if (session) storeSet(IDENTITY_SESSION_KEY, JSON.stringify({ ...session, user: answer.user }));
    },
    async signOut() {
      // The session is read before it is removed because the server needs its refresh token.
      // Removal comes before the request, and a failed request is ignored, so signing out also
      // works offline.
      const session = stored();
      storeRemove(IDENTITY_SESSION_KEY);
      if (session) await call('signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
    },
    async deleteUser() {
      // The local session goes only after the server has confirmed; if the call fails, the user
      // stays signed in and can try again.
      await call('delete', {}, await freshToken());
      storeRemove(IDENTITY_SESSION_KEY);
    },
    async reauthenticateWithPassword(user, password) {
      const answer = await call<SignedInAnswer>('signIn', { email: user.email, password });
      // Compared before keep, so a password that opens a different account never replaces the
      // current session.
      if (answer.user.uid !== user.uid) throw new AccountAuthError('auth/user-mismatch');
      keep(answer);
    },
    signInWithCredential: notOffered,
    signInWithPopup: notOffered,
    signInWithRedirect: notOffered,
    // No redirect sign-in can begin with this service, so there is never a result to collect.
    redirectResult: async () => null,
    linkWithCredential: notOffered,
    linkWithPopup: notOffered,
    linkWithRedirect: notOffered,
    unlink: notOffered,
    reauthenticateWithCredential: notOffered,
    reauthenticateWithPopup: notOffered,
  };
}
