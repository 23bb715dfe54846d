// Signing in: with Apple, Google or Facebook (the phone's native sheets, the
// phone's browser, or the web's popup and same-page redirect) when the hosted
// project is configured, and with an e-mail address and password always.
import { state, storeGet, storeRemove, storeSet } from '../core/index';
import { L } from '../i18n/index';
import { getPlugin, type NativePlugin } from '../platform/index';
import { render } from '../shell/index';
import { accountAuth } from './auth';
import { ACCOUNT_BROWSER_RETURN_PATH, accountServerOrigin } from './config';
import { AccountAuthError, PROVIDER_IDS, type AccountUser, type NativeCredential, type ProviderWay, type SignInWay } from './identity';
import { accountLinkErrorText, accountRemember } from './session';
import { accountRawNonce, accountSha256Hex } from './sha256';
import { accountSync } from './sync';
import {
  ACCOUNT_PACKAGE_ID,
  accountIsNative,
  accountNativePlugin,
  accountNativeSettings,
  accountPlatform,
  accountProviderReady,
  accountProviderShown,
  accountProvidersReady,
  setNativeSignInForTests,
} from './ways';

export const ACCOUNT_WAYS: readonly SignInWay[] = ['apple', 'google', 'facebook', 'email'];
/**
 * Sent as redirect_uri in both browser requests. Without a configured server origin it falls back
 * to the page's own origin, and where no location exists it is only the path.
 */
export const ACCOUNT_BROWSER_RETURN = `${accountServerOrigin() || (typeof location !== 'undefined' ? location.origin : '')}${ACCOUNT_BROWSER_RETURN_PATH}`;
/**
 * Coming back to the foreground and receiving the return link are separate events, so the wait is
 * not ended at once: the link gets this long to arrive before the flow counts as cancelled.
 */
const BROWSER_WAIT_AFTER_RETURN_MS = 4000;
const native = accountNativeSettings;
export { accountIsNative, accountPlatform, accountNativePlugin, accountProviderReady, accountProviderShown, accountProvidersReady, setNativeSignInForTests };

/**
 * Shared by all callers, so the plugin is initialised once even when two flows start together. A
 * failure clears it and the next call tries again.
 */
let nativeReadyPromise: Promise<NativePlugin> | undefined;
/**
 * Turns true only after initialize has resolved. accountNativeLogout reads it, so signing out does
 * not start the plugin just to log out.
 */
let nativeInitialised = false;

/** Tests start each flow on a fresh fake phone. */
export function resetBrowserFlowForTests(): void {
  // The waiting promise is dropped, not settled: a flow still awaiting it would stay pending.
  browserPending = undefined;
  browserListening = false;
  nativeReadyPromise = undefined;
  nativeInitialised = false;
}

export function accountNativeInit(): Promise<NativePlugin> {
  nativeReadyPromise ??= (async () => {
    const plugin = accountNativePlugin();
    // Thrown inside the async function, so callers get a rejected promise and the catch below also
    // clears the shared one.
    if (!plugin || typeof plugin.initialize !== 'function') throw new AccountAuthError('auth/native-not-ready');
    const s = native();
    const options: Record<string, unknown> = {};
    // Only providers that are ready get an entry, so the plugin is not handed empty identifiers
    // for the others. The iOS client id is likewise left out when it is empty.
    if (accountProviderReady('google')) {
      options.google = { webClientId: s.googleWebClientId, ...(s.googleIOSClientId ? { iOSClientId: s.googleIOSClientId } : {}), iOSServerClientId: s.googleWebClientId, mode: 'online' };
    }
    if (accountProviderReady('facebook')) options.facebook = { appId: s.facebookAppId, clientToken: s.facebookClientToken };
    if (accountProviderReady('apple')) options.apple = { redirectUrl: '' };
    await plugin.initialize(options);
    nativeInitialised = true;
    return plugin;
  })().catch((error: unknown) => {
    // Cleared before rethrowing; otherwise each later call would receive the same old failure.
    nativeReadyPromise = undefined;
    throw error;
  });
  return nativeReadyPromise;
}

/**
 * Decodes the middle part of a token without checking its signature. Anything malformed gives an
 * empty object, so a caller's comparison with a missing claim simply fails.
 */
export function accountJwtClaims(token: string): Record<string, unknown> {
  try {
    const part = token.split('.')[1] ?? '';
    // Tokens use the URL alphabet without padding, while atob expects the plain one. A part of 10
    // characters is padded to ceil(10 / 4) * 4 = 12, so two "=" are added.
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    // atob gives one character per byte. Going through bytes and TextDecoder reads them as UTF-8,
    // which keeps Arabic names in the claims intact.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Plugins report a cancel in different fields, so code and both messages are searched as one text.
 * The number must stand alone: "error 1001" matches, "11001" does not.
 */
export function accountNativeCancelled(error: unknown): boolean {
  const e = (error ?? {}) as { code?: unknown; message?: unknown; errorMessage?: unknown };
  const joined = [e.code, e.message, e.errorMessage].map((v) => (v === undefined || v === null ? '' : String(v))).join(' ');
  return /cancel/i.test(joined) || /\b1001\b/.test(joined);
}

/** Also the linking texts' third rule. */
export const accountErrorIsCancel = accountNativeCancelled;

/**
 * Turns an error into the line shown to the reader; an empty string means show nothing. Codes are
 * matched by substring and the first matching rule wins, so the order of the lines matters.
 */
export function accountErrorText(error: unknown): string {
  const code = String((error as { code?: unknown })?.code ?? '');
  const has = (...parts: string[]) => parts.some((p) => code.includes(p));
  if (has('popup-closed', 'cancelled-popup')) return '';
  if (has('native-not-ready')) return L('طريقة الدخول هذه غير متاحة بعد.', 'This sign-in way is not available yet.');
  // Only errors without an "auth/" code are tested for a cancel. A service error whose message
  // happens to contain "cancel" still reaches its own text below.
  if (!code.startsWith('auth/') && accountNativeCancelled(error)) return '';
  if (has('invalid-credential', 'wrong-password', 'user-not-found', 'invalid-login')) return L('البريد أو كلمة المرور غير صحيحة.', 'Wrong email or password.');
  if (has('email-already-in-use')) return L('هذا البريد مسجّل من قبل. ادخل بكلمة المرور أو استعِدها.', 'This email already has an account. Sign in or reset the password.');
  if (has('weak-password')) return L('كلمة المرور قصيرة: ٨ أحرف على الأقل.', 'The password is too short: at least 8 characters.');
  if (has('invalid-email', 'missing-email')) return L('اكتب بريداً إلكترونياً صحيحاً.', 'Enter a valid email address.');
  if (has('too-many-requests')) return L('محاولات كثيرة. حاول بعد قليل.', 'Too many attempts. Try again in a little while.');
  if (has('account-exists-with-different-credential')) return L('هذا البريد مسجّل بطريقة دخول أخرى. ادخل بها.', 'This email uses another sign-in way. Use that one.');
  if (has('operation-not-allowed')) return L('طريقة الدخول هذه غير متاحة بعد.', 'This sign-in way is not available yet.');
  // Catches what no rule names, such as "auth/native-no-token".
  return L('تعذّر تسجيل الدخول. حاول مرة أخرى.', 'Sign-in failed. Please try again.');
}

export interface CredentialResult {
  credential: NativeCredential;
  displayName: string;
}

// ---- browser flow (Android) ----

interface PendingBrowser {
  state: string;
  resolve(answer: { idToken: string; name: string }): void;
  reject(error: unknown): void;
}

/**
 * At most one browser flow waits at a time. Whoever settles it clears this variable first, so the
 * link, the timer and a newer flow cannot both answer the same wait.
 */
let browserPending: PendingBrowser | undefined;
let browserListening = false;


/**
 * The code has no "auth/" prefix and contains "cancel", so accountErrorText returns an empty
 * string and the reader sees no error.
 */
const browserCancelled = (message: string) => new AccountAuthError('browser-cancelled', message);

/**
 * Receives each link the phone opens the application with. A malformed link, another scheme, or no
 * waiting flow leaves everything untouched.
 */
export function accountBrowserReturned(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (url.protocol !== `${ACCOUNT_PACKAGE_ID}:` || !browserPending) return;
  // The state ties the answer to the request that was sent. A late link from an earlier flow does
  // not match, and the current wait goes on.
  if (url.searchParams.get('state') !== browserPending.state) return;
  const pending = browserPending;
  // Cleared before settling, so the timer started on return finds another value and does nothing.
  browserPending = undefined;
  const error = url.searchParams.get('error');
  // Even an empty error parameter counts as a refusal, since only null means absent. A missing
  // id_token is passed on as an empty string and rejected by accountBrowserCredential.
  if (error !== null) pending.reject(browserCancelled(`cancel ${error}`));
  else pending.resolve({ idToken: url.searchParams.get('id_token') ?? '', name: url.searchParams.get('name') ?? '' });
}

/**
 * Safe to call repeatedly: listeners are added once. Without the App plugin the flag stays false,
 * so a later call looks for it again.
 */
export function accountBrowserListen(): void {
  if (browserListening) return;
  const app = getPlugin('App');
  if (!app || typeof app.addListener !== 'function') return;
  browserListening = true;
  void app.addListener('appUrlOpen', (event: { url?: unknown }) => accountBrowserReturned(String(event?.url ?? '')));
  void app.addListener('appStateChange', (event: { isActive?: unknown }) => {
    if (!event?.isActive || !browserPending) return;
    // Remembers which flow was waiting at the return. If the reader starts a new one within the
    // four seconds, the comparison in the timer fails and the new flow is not cancelled.
    const waiting = browserPending;
    setTimeout(() => {
      if (browserPending !== waiting) return;
      browserPending = undefined;
      waiting.reject(browserCancelled('cancel'));
    }, BROWSER_WAIT_AFTER_RETURN_MS);
  });
}

/**
 * Encodes spaces as %20, so the scope "name email" becomes "name%20email".
 */
function formEncoded(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * Opens the provider's page in the system browser and waits until accountBrowserReturned or the
 * return timer settles the promise. The request carries the hash of the nonce; for Apple the raw
 * value travels with the credential so that the two can be matched.
 */
export async function accountBrowserCredential(way: 'apple' | 'google'): Promise<CredentialResult> {
  // Listening must start before the browser opens, or the returning link could be missed.
  accountBrowserListen();
  const stateValue = accountRawNonce();
  const rawNonce = accountRawNonce();
  const nonce = await accountSha256Hex(rawNonce);
  const s = native();
  // Apple accepts a request for name or e-mail only with form_post, so its answer is posted to the
  // return address instead of being put in the link.
  const query =
    way === 'apple'
      ? formEncoded({ client_id: s.appleServicesId, redirect_uri: ACCOUNT_BROWSER_RETURN, response_type: 'code id_token', response_mode: 'form_post', scope: 'name email', state: stateValue, nonce })
      : formEncoded({ client_id: s.googleWebClientId, redirect_uri: ACCOUNT_BROWSER_RETURN, response_type: 'id_token', scope: 'openid email profile', prompt: 'select_account', state: stateValue, nonce });
  // Ends an older flow as cancelled so its caller does not wait forever. No await lies between
  // here and setting the new flow, so another call cannot slip in between.
  if (browserPending) {
    const older = browserPending;
    browserPending = undefined;
    older.reject(browserCancelled('cancel'));
  }
  // The executor runs at once, so the pending entry is in place before the window opens.
  const answer = new Promise<{ idToken: string; name: string }>((resolve, reject) => {
    browserPending = { state: stateValue, resolve, reject };
  });
  const endpoint = way === 'apple' ? 'https://appleid.apple.com/auth/authorize' : 'https://accounts.google.com/o/oauth2/v2/auth';
  // The web view hands an address outside the application to the system browser.
  window.open(`${endpoint}?${query}`, '_system');
  const { idToken, name } = await answer;
  // Compared with the hash, because that is what the request sent. A token without a nonce claim
  // fails too.
  if (!idToken || accountJwtClaims(idToken).nonce !== nonce) throw new AccountAuthError('auth/native-no-token');
  if (way === 'apple') return { credential: { way: 'apple', idToken, rawNonce }, displayName: name };
  return { credential: { way: 'google', idToken }, displayName: '' };
}

// ---- native sheets ----

function resultOf(answer: unknown): Record<string, any> {
  // Accepts a wrapped or a bare answer: { result: { idToken } } and { idToken } both give the
  // object holding idToken. Null gives an empty object.
  const a = (answer ?? {}) as { result?: unknown };
  return (a.result && typeof a.result === 'object' ? a.result : a) as Record<string, any>;
}

/**
 * Gets a credential from the provider without signing in to the service; accountSignIn does that
 * with the result. Each branch throws instead of returning an empty token.
 */
export async function accountNativeCredential(way: ProviderWay): Promise<CredentialResult> {
  if (!accountProviderReady(way)) throw new AccountAuthError('auth/native-not-ready');
  const android = accountPlatform() === 'android';
  // On Android, Apple goes straight to the browser and does not need the plugin.
  if (way === 'apple' && android) return accountBrowserCredential('apple');
  if (way === 'google') {
    let answer: unknown;
    // Initialisation is inside the try as well, so on Android a missing plugin also leads to the
    // browser.
    try {
      const plugin = await accountNativeInit();
      answer = await plugin.login!({ provider: 'google', options: {} });
    } catch (error) {
      // Phones without Google's services or account sign in through the browser.
      if (android && !accountNativeCancelled(error)) return accountBrowserCredential('google');
      // Reached by a cancel on either platform, where opening the browser would ask again after a
      // refusal, and by any failure outside Android.
      throw error;
    }
    const idToken = String(resultOf(answer).idToken ?? '');
    if (!idToken) throw new AccountAuthError('auth/native-no-token');
    return { credential: { way: 'google', idToken }, displayName: '' };
  }
  if (way === 'facebook') {
    const plugin = await accountNativeInit();
    const rawNonce = accountRawNonce();
    const answer = resultOf(await plugin.login!({ provider: 'facebook', options: { permissions: ['email', 'public_profile'], limitedLogin: false, nonce: await accountSha256Hex(rawNonce) } }));
    // The access token may come as an object with a token field or as a plain string.
    const accessToken = String(answer.accessToken?.token ?? (typeof answer.accessToken === 'string' ? answer.accessToken : ''));
    // An access token from a limited login is not used. Such an answer falls through to the id
    // token, which needs the raw nonce beside it.
    if (accessToken && !answer.limitedLogin) return { credential: { way: 'facebook', accessToken }, displayName: '' };
    const idToken = String(answer.idToken ?? answer.authenticationToken ?? '');
    if (idToken) return { credential: { way: 'facebook', idToken, rawNonce }, displayName: '' };
    throw new AccountAuthError('auth/native-no-token');
  }
  if (way === 'apple') {
    const plugin = await accountNativeInit();
    const rawNonce = accountRawNonce();
    const answer = resultOf(await plugin.login!({ provider: 'apple', options: { nonce: await accountSha256Hex(rawNonce) } }));
    const idToken = String(answer.idToken ?? '');
    if (!idToken) throw new AccountAuthError('auth/native-no-token');
    const profile = (answer.profile ?? {}) as { givenName?: unknown; familyName?: unknown };
    // Missing or blank parts are dropped before joining, so a given name alone yields no stray
    // space.
    const displayName = [profile.givenName, profile.familyName].filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(' ');
    return { credential: { way: 'apple', idToken, rawNonce }, displayName };
  }
  throw new AccountAuthError('auth/native-not-ready');
}

/** The native sheet or the browser flow, as linking and reauthentication use them. */
export const accountBrowserOrNativeCredential = accountNativeCredential;

// ---- completion ----

export function accountSignedInNow(user: AccountUser): void {
  // The sync is not awaited: the caller can finish at once, and the screen is drawn again when the
  // sync ends, whether it succeeded or failed.
  accountRemember(user);
  state.accountLinked = [...user.providerIds];
  state.accountEmailOpen = false;
  void accountSync().finally(() => render());
}

/**
 * Runs the whole sign-in for a provider button. E-mail has its own entry, accountEmailSubmit, and
 * a way that is not ready is ignored without a message.
 */
export async function accountSignIn(way: SignInWay): Promise<void> {
  if (way === 'email' || !accountProviderReady(way)) return;
  state.accountBusy = true;
  state.accountError = '';
  render();
  try {
    const auth = await accountAuth();
    if (accountIsNative()) {
      const result = await accountNativeCredential(way);
      const user = await auth.signInWithCredential(result.credential);
      // A name the account already has is kept. Failing to store the new one does not fail the
      // sign-in, and the local user object gets it either way.
      if (result.displayName && !user.displayName) {
        await auth.setDisplayName(user, result.displayName).catch(() => undefined);
        user.displayName = result.displayName;
      }
      accountSignedInNow(user);
    } else {
      try {
        accountSignedInNow(await auth.signInWithPopup(way));
      } catch (error) {
        // Only a blocked popup leads to the redirect; a closed popup or any other error goes to
        // the outer catch.
        if ((error as { code?: string }).code !== 'auth/popup-blocked') throw error;
        // Stored before the page leaves, because memory is lost with it. accountFinishRedirect
        // looks for this mark at the next start. The early return leaves the buttons busy
        // meanwhile.
        storeSet('accountRedirectPending', '1');
        await auth.signInWithRedirect(way);
        // The page leaves for the provider; the next start completes the sign-in.
        return;
      }
    }
  } catch (error) {
    state.accountError = accountErrorText(error);
  }
  state.accountBusy = false;
  render();
}

export async function accountEmailSubmit(event: Event | undefined, mode: 'in' | 'new' | 'reset'): Promise<void> {
  event?.preventDefault?.();
  // A second submit while one is running is ignored.
  if (!accountProviderReady('email') || state.accountBusy) return;
  const control = (event?.target ?? null) as HTMLElement | null;
  // The event may come from the form itself or from a button inside it, and closest covers both.
  // The submitter and then the document are tried when the event gives no form.
  const form = (control?.closest?.('form') ?? (event as SubmitEvent | undefined)?.submitter?.closest('form') ?? document.querySelector('form.account-email-form')) as HTMLFormElement | null;
  const email = ((form?.querySelector('[name="email"]') as HTMLInputElement | null)?.value ?? '').trim();
  // Not trimmed, unlike the address, since spaces can belong to a password. Both fields are read
  // before the render below can redraw the form.
  const password = (form?.querySelector('[name="password"]') as HTMLInputElement | null)?.value ?? '';
  // Kept so that the redrawn form still shows the address; the password is not put in the state.
  state.accountEmail = email;
  state.accountBusy = true;
  state.accountError = '';
  state.accountNote = '';
  render();
  try {
    const auth = await accountAuth();
    auth.useLanguage(String((state as { appLanguage?: unknown }).appLanguage ?? 'ar'));
    if (mode === 'reset') {
      await auth.sendPasswordReset(email);
      state.accountNote = L('أرسلنا رابط تغيير كلمة المرور إلى بريدك.', 'We sent a password reset link to your email.');
    } else if (mode === 'new') {
      // The "new account" button is not a submit button, so the browser does not apply the field's
      // minlength. Seven characters stop here, before any account is requested.
      if (password.length < 8) throw new AccountAuthError('auth/weak-password');
      const user = await auth.createUserWithEmail(email, password);
      // The application's own service sends the mail with the sign-up itself.
      if (auth.hosted) void auth.sendVerification(user).catch(() => undefined);
      accountSignedInNow(user);
    } else {
      accountSignedInNow(await auth.signInWithEmail(email, password));
    }
  } catch (error) {
    state.accountError = accountErrorText(error);
  }
  state.accountBusy = false;
  render();
}

export async function accountFinishRedirect(): Promise<void> {
  if (!storeGet('accountRedirectPending')) return;
  // Removed before asking for the result, so a failed completion is not repeated at each start.
  storeRemove('accountRedirectPending');
  if (accountIsNative()) return;
  try {
    const auth = await accountAuth();
    const user = await auth.redirectResult();
    if (user) {
      accountRemember(user);
      state.accountLinked = [...user.providerIds];
      // Awaited here, so the drawing follows the sync, and a failing sync is reported through the
      // catch below.
      await accountSync();
      render();
    }
  } catch (error) {
    state.accountLinkNote = accountLinkErrorText(error);
    // The note stays in the state; other screens are not redrawn for it.
    if (state.route === 'account') render();
  }
}

export async function accountNativeLogout(): Promise<void> {
  if (!nativeInitialised) return;
  const plugin = accountNativePlugin();
  if (!plugin || typeof plugin.logout !== 'function') return;
  for (const way of ['google', 'facebook'] as const) {
    // Each failure is swallowed separately, so a failing Google logout does not keep Facebook from
    // being logged out.
    if (accountProviderReady(way)) await plugin.logout({ provider: way }).catch(() => undefined);
  }
}

export async function accountSignOut(): Promise<void> {
  try {
    await (await accountAuth()).signOut();
  } catch {
    // Signed out here whatever the service says.
  }
  await accountNativeLogout();
  // Without this entry startAccount no longer loads the account code for a signed-in reader.
  storeRemove('accountUid');
  state.accountLinked = undefined;
  render();
}

export { PROVIDER_IDS };
