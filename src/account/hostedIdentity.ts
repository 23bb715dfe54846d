// The hosted sign-in project, through the bundled authentication client. It is
// loaded on first use only, as a chunk of its own, so a build without the
// project never downloads it.
import type { Auth, AuthCredential, AuthProvider, User } from 'firebase/auth';
import type { AccountFirebaseConfig } from './config';
import { AccountAuthError, PROVIDER_IDS, type AccountIdentity, type AccountUser, type NativeCredential, type ProviderWay } from './identity';

/**
 * A fixed app name keeps this project apart from a default Firebase app on the same page, and lets
 * load() find the instance it created earlier instead of initialising the name twice, which the
 * client refuses when the settings differ.
 */
export const ACCOUNT_AUTH_INSTANCE = 'zendry-quran-accounts';

type AuthModule = typeof import('firebase/auth');

interface Loaded {
  sdk: AuthModule;
  auth: Auth;
}

/**
 * The fields are copied once, so an AccountUser taken before setDisplayName still shows the old
 * name afterwards. Missing values become empty strings, since AccountUser has no nulls.
 */
function wrap(user: User): AccountUser {
  return {
    uid: user.uid,
    email: user.email ?? '',
    displayName: user.displayName ?? '',
    photoURL: user.photoURL ?? '',
    providerIds: user.providerData.map((p) => p.providerId),
    // This one keeps hold of the live user, so the client can renew the token at each call.
    getIdToken: () => user.getIdToken(),
  };
}

/** Errors keep the service's own code. */
function rethrow(error: unknown): never {
  // Anything can be thrown, even undefined, so both fields are checked before use. An
  // AccountAuthError raised inside run(), such as the one from raw(), passes through here with its
  // code unchanged, while a plain network TypeError becomes auth/internal-error with its message
  // kept.
  const e = error as { code?: unknown; message?: unknown };
  throw new AccountAuthError(typeof e?.code === 'string' ? e.code : 'auth/internal-error', typeof e?.message === 'string' ? e.message : '');
}

export function hostedIdentity(config: AccountFirebaseConfig, options: { native: boolean; language: () => string }): AccountIdentity {
  // One promise is shared by all callers, so calls made at the same time lead to a single download
  // and a single Auth instance.
  let loading: Promise<Loaded> | undefined;
  let language = 'ar';

  function load(): Promise<Loaded> {
    loading ??= (async () => {
      const [{ initializeApp, getApps }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
      const app = getApps().find((a) => a.name === ACCOUNT_AUTH_INSTANCE) ?? initializeApp(config, ACCOUNT_AUTH_INSTANCE);
      // In the phone shells the sign-in is kept in the web view's database, with
      // the key-value store as the fallback; on the web the client's default.
      const auth = options.native
        ? sdk.initializeAuth(app, { persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence] })
        : sdk.getAuth(app);
      return { sdk, auth };
    })().catch((error: unknown) => {
      // A failed load is forgotten, so the next call tries again. Without this, one start without
      // a connection would leave every later operation failing with the same stored rejection.
      loading = undefined;
      throw error;
    });
    return loading;
  }

  // The scopes and the locale concern Apple only. Reauthentication passes false, because it
  // confirms a known user and needs no name or e-mail. Apple's page gets "ar" for Arabic and "en"
  // for any other language, so "tr" gives "en".
  function provider(sdk: AuthModule, way: ProviderWay, withScopes = true): AuthProvider {
    if (way === 'google') return new sdk.GoogleAuthProvider();
    if (way === 'facebook') return new sdk.FacebookAuthProvider();
    const apple = new sdk.OAuthProvider(PROVIDER_IDS.apple);
    if (withScopes) {
      apple.addScope('email');
      apple.addScope('name');
      apple.setCustomParameters({ locale: options.language() === 'ar' ? 'ar' : 'en' });
    }
    return apple;
  }

  // Google needs only the ID token. Facebook hands over either an access token, used first, or an
  // ID token bound to a nonce, which has to go through the generic OAuth provider. For the nonce
  // forms the unhashed nonce is passed, as the service hashes it and compares it with the one in
  // the token.
  function credential(sdk: AuthModule, c: NativeCredential): AuthCredential {
    if (c.way === 'google') return sdk.GoogleAuthProvider.credential(c.idToken ?? null);
    if (c.way === 'facebook') {
      if (c.accessToken) return sdk.FacebookAuthProvider.credential(c.accessToken);
      return new sdk.OAuthProvider(PROVIDER_IDS.facebook).credential({ idToken: c.idToken ?? '', rawNonce: c.rawNonce ?? '' });
    }
    return new sdk.OAuthProvider(PROVIDER_IDS.apple).credential({ idToken: c.idToken ?? '', rawNonce: c.rawNonce ?? '' });
  }

  // Turns the plain AccountUser back into the client's own user, which the operations on an
  // existing account need. The uid must match the current sign-in: a wrapper kept from account A
  // after B signed in is refused, so a delete or link meant for A cannot reach B.
  async function raw(user: AccountUser): Promise<{ sdk: AuthModule; auth: Auth; user: User }> {
    const { sdk, auth } = await load();
    const current = auth.currentUser;
    if (!current || current.uid !== user.uid) throw new AccountAuthError('auth/requires-recent-login');
    return { sdk, auth, user: current };
  }

  // Each operation but useLanguage goes through here, so a failed chunk load and a failed service
  // call both reach the caller as an AccountAuthError.
  async function run<T>(work: (loaded: Loaded) => Promise<T>): Promise<T> {
    try {
      return await work(await load());
    } catch (error) {
      return rethrow(error);
    }
  }

  return {
    hosted: true,
    currentUser: () =>
      run(async ({ auth }) => {
        // The stored sign-in is restored asynchronously, and until that ends currentUser is null
        // even for a signed-in reader.
        await auth.authStateReady();
        return auth.currentUser ? wrap(auth.currentUser) : null;
      }),
    useLanguage(code) {
      language = code;
      void load()
        .then(({ auth }) => {
          // Reads the shared variable rather than code: if "ar" and then "en" are set while the
          // chunk is loading, both callbacks write "en".
          auth.languageCode = language;
        })
        .catch(() => undefined);
    },
    signInWithEmail: (email, password) => run(async ({ sdk, auth }) => wrap((await sdk.signInWithEmailAndPassword(auth, email, password)).user)),
    createUserWithEmail: (email, password) => run(async ({ sdk, auth }) => wrap((await sdk.createUserWithEmailAndPassword(auth, email, password)).user)),
    sendVerification: (user) => run(async () => {
      const r = await raw(user);
      await r.sdk.sendEmailVerification(r.user);
    }),
    sendPasswordReset: (email) => run(async ({ sdk, auth }) => sdk.sendPasswordResetEmail(auth, email)),
    setDisplayName: (user, name) => run(async () => {
      const r = await raw(user);
      await r.sdk.updateProfile(r.user, { displayName: name });
    }),
    signOut: () => run(async ({ sdk, auth }) => sdk.signOut(auth)),
    deleteUser: (user) => run(async () => {
      const r = await raw(user);
      await r.sdk.deleteUser(r.user);
    }),
    reauthenticateWithPassword: (user, password) => run(async () => {
      const r = await raw(user);
      await r.sdk.reauthenticateWithCredential(r.user, r.sdk.EmailAuthProvider.credential(user.email, password));
    }),
    signInWithCredential: (c) => run(async ({ sdk, auth }) => wrap((await sdk.signInWithCredential(auth, credential(sdk, c))).user)),
    // The popup resolver is passed in each popup and redirect call because initializeAuth in the
    // native branch is given none, and these calls fail without one.
    signInWithPopup: (way) => run(async ({ sdk, auth }) => wrap((await sdk.signInWithPopup(auth, provider(sdk, way), sdk.browserPopupRedirectResolver)).user)),
    signInWithRedirect: (way) => run(async ({ sdk, auth }) => sdk.signInWithRedirect(auth, provider(sdk, way), sdk.browserPopupRedirectResolver)),
    redirectResult: () => run(async ({ sdk, auth }) => {
      const result = await sdk.getRedirectResult(auth, sdk.browserPopupRedirectResolver);
      // A start that does not come back from a redirect has no result and gives null.
      return result?.user ? wrap(result.user) : null;
    }),
    linkWithCredential: (user, c) => run(async () => {
      const r = await raw(user);
      return wrap((await r.sdk.linkWithCredential(r.user, credential(r.sdk, c))).user);
    }),
    linkWithPopup: (user, way) => run(async () => {
      const r = await raw(user);
      return wrap((await r.sdk.linkWithPopup(r.user, provider(r.sdk, way), r.sdk.browserPopupRedirectResolver)).user);
    }),
    linkWithRedirect: (user, way) => run(async () => {
      const r = await raw(user);
      await r.sdk.linkWithRedirect(r.user, provider(r.sdk, way), r.sdk.browserPopupRedirectResolver);
    }),
    unlink: (user, providerId) => run(async () => {
      const r = await raw(user);
      // unlink resolves to the user itself, not to a credential result, so there is no .user to
      // take here.
      return wrap(await r.sdk.unlink(r.user, providerId));
    }),
    reauthenticateWithCredential: (user, c) => run(async () => {
      const r = await raw(user);
      await r.sdk.reauthenticateWithCredential(r.user, credential(r.sdk, c));
    }),
    reauthenticateWithPopup: (user, way) => run(async () => {
      const r = await raw(user);
      await r.sdk.reauthenticateWithPopup(r.user, provider(r.sdk, way, false), r.sdk.browserPopupRedirectResolver);
    }),
  };
}
