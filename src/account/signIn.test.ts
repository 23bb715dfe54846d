// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { installPhone, uninstallPhone } from '../platform/fakePhone';
import { setAccountIdentityForTests } from './auth';
import { AccountAuthError, type AccountIdentity, type AccountUser } from './identity';
import { accountSha256Hex } from './sha256';
import {
  accountBrowserCredential,
  accountEmailSubmit,
  accountErrorText,
  accountJwtClaims,
  accountNativeCancelled,
  accountNativeCredential,
  accountProviderReady,
  accountSignIn,
  resetBrowserFlowForTests,
  setNativeSignInForTests,
} from './signIn';
import { accountSignInButtons } from './signInButtons';

// Vitest lifts these mocks above the imports, so signIn already loads with them: a finished
// sign-in neither draws a screen nor starts a real sync.
vi.mock('../shell/index', () => ({ render: vi.fn(), navigate: vi.fn(), setTitle: vi.fn(), drawPendingScreen: vi.fn() }));
vi.mock('./sync', () => ({ accountSync: vi.fn(async () => undefined), accountSyncCancelTimer: vi.fn() }));

const CLIENT_ID = '12345678901-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
/**
 * The iPhone client id for Google is empty on purpose: one test expects Google to be missing
 * there, and the native sheet test fills it in.
 */
const NATIVE = {
  googleWebClientId: CLIENT_ID,
  googleIOSClientId: '',
  facebookAppId: '1234567890123456',
  facebookClientToken: '0123456789abcdef0123456789abcdef',
  appleIOSReady: true,
  appleServicesId: 'com.noravel.ombrise.signin',
};

/**
 * Installs an identity service that has only what a test passes in `over`. The cast hides the
 * missing methods from the type check, so a test whose path calls another one must supply it.
 */
function standIn(hosted: boolean, over: Partial<AccountIdentity> = {}): AccountIdentity {
  const identity = { hosted, currentUser: async () => null, useLanguage: () => undefined, ...over } as unknown as AccountIdentity;
  setAccountIdentityForTests(identity);
  return identity;
}

function user(): AccountUser {
  return { uid: 'u1', email: 'r@example.com', displayName: 'Amina Noor', photoURL: '', providerIds: ['password'], getIdToken: async () => 't' };
}

/**
 * Only the middle part is real: base64url of the claims as JSON. The letters around it merely give
 * the token its three parts.
 */
const tokenWith = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

// The state object and localStorage are shared by all tests here, so a busy flag or an error left
// by one would reach the next. The language is set to Arabic because the expected texts are
// Arabic.
beforeEach(() => {
  localStorage.clear();
  Object.assign(state, { accountBusy: false, accountError: '', accountNote: '', accountEmailOpen: false, appLanguage: 'ar' });
});
// Takes back what tests install at module level. Without the return to real timers, the fake clock
// of the four-second test would stay on for the tests after it.
afterEach(() => {
  setAccountIdentityForTests(undefined);
  setNativeSignInForTests(undefined);
  uninstallPhone();
  resetBrowserFlowForTests();
  vi.useRealTimers();
});

describe('error texts', () => {
  // An empty text means that the reader is shown no error, as when they closed the popup
  // themselves. Codes without a text of their own end in the general "could not sign in" message;
  // auth/user-cancelled is among them, so the word in the code alone does not silence it.
  it.each([
    ['auth/popup-closed-by-user', ''],
    ['auth/cancelled-popup-request', ''],
    ['auth/native-not-ready', 'طريقة الدخول هذه غير متاحة بعد.'],
    ['browser-cancelled', ''],
    ['auth/invalid-credential', 'البريد أو كلمة المرور غير صحيحة.'],
    ['auth/wrong-password', 'البريد أو كلمة المرور غير صحيحة.'],
    ['auth/email-already-in-use', 'هذا البريد مسجّل من قبل. ادخل بكلمة المرور أو استعِدها.'],
    ['auth/weak-password', 'كلمة المرور قصيرة: ٨ أحرف على الأقل.'],
    ['auth/missing-email', 'اكتب بريداً إلكترونياً صحيحاً.'],
    ['auth/too-many-requests', 'محاولات كثيرة. حاول بعد قليل.'],
    ['auth/account-exists-with-different-credential', 'هذا البريد مسجّل بطريقة دخول أخرى. ادخل بها.'],
    ['auth/operation-not-allowed', 'طريقة الدخول هذه غير متاحة بعد.'],
    ['auth/native-no-token', 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
    ['auth/user-cancelled', 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
  ])('%s shows %j', (code, text) => {
    // browser-cancelled gets a message containing "cancel", as the browser flow's own error has
    // further down ("cancel access_denied"); the other codes get an empty message.
    expect(accountErrorText(new AccountAuthError(code, code === 'browser-cancelled' ? 'cancel' : ''))).toBe(text);
  });

  // The word is found in any letter case, and 1001 counts both as a code and inside a text, but
  // only as a whole number: 10011 must not match. A missing error is no cancel.
  it.each([
    [{ code: 'x', message: 'User Cancelled' }, true],
    [{ code: '1001' }, true],
    [{ errorMessage: 'error 1001 happened' }, true],
    [{ message: 'code 10011' }, false],
    [{ message: 'failed' }, false],
    [undefined, false],
  ])('the cancel test of %j is %s', (error, cancelled) => {
    expect(accountNativeCancelled(error)).toBe(cancelled);
  });
});

describe('ID token claims', () => {
  // The Arabic name shows that the decoded bytes are read as UTF-8; taking each byte for a
  // character would garble it.
  it('reads the UTF-8 claims of the middle part, and an empty record from anything broken', () => {
    expect(accountJwtClaims(tokenWith({ nonce: 'n', name: 'أمينة' }))).toEqual({ nonce: 'n', name: 'أمينة' });
    // In turn: no token, no middle part, a middle part that is not base64url JSON, and valid JSON
    // that is an array instead of a record.
    for (const token of ['', 'one-part', 'a.!!!.c', `a.${Buffer.from('[1]').toString('base64url')}.c`]) expect(accountJwtClaims(token)).toEqual({});
  });
});

describe('the ways offered', () => {
  // Reads the offered ways back from the class names in document order, so the expectations below
  // fix the order of the buttons as well as their presence.
  const wayButtons = () => {
    document.body.innerHTML = accountSignInButtons();
    return [...document.querySelectorAll('.account-way')].map((b) => b.className.replace('account-way account-way-', ''));
  };

  it('offers only e-mail with the server’s own sign-in service, where the other ways could only fail', () => {
    standIn(false);
    expect(wayButtons()).toEqual(['email']);
    expect(accountProviderReady('google')).toBe(false);
  });

  it('offers all four ways on the web with the hosted project', () => {
    standIn(true);
    expect(wayButtons()).toEqual(['apple', 'google', 'facebook', 'email']);
  });

  it('in a phone shell offers only the ways whose native settings are there, and only e-mail without the plugin', () => {
    standIn(true);
    // With these settings in place, what changes the offer below is the platform and the plugin.
    setNativeSignInForTests(NATIVE);
    installPhone({ platform: 'ios' });
    // Google on the iPhone needs its own client id too.
    expect(wayButtons()).toEqual(['apple', 'facebook', 'email']);
    uninstallPhone();
    // False leaves the plugin out. The native settings are still the full ones, so the missing
    // plugin alone takes the other ways away.
    installPhone({ platform: 'android', plugins: { SocialLogin: false } });
    expect(wayButtons()).toEqual(['email']);
  });

  it('disables every button while a sign-in is under way and opens the form with the last address', () => {
    standIn(false);
    // The quote and the tags test escaping. Unescaped, the quote would end the value attribute
    // after "a", and the error's textContent would read "x" without its tags.
    Object.assign(state, { accountBusy: true, accountEmailOpen: true, accountEmail: 'a"b@example.com', accountError: '<b>x</b>' });
    document.body.innerHTML = accountSignInButtons();
    expect([...document.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe('a"b@example.com');
    expect(document.querySelector('.account-error')!.textContent).toBe('<b>x</b>');
  });
});

describe('e-mail sign-in', () => {
  // Puts a form on the page and returns its button, which the tests pass as the event's target.
  // The values go into the markup as they are, so they must not contain a double quote.
  function form(email: string, password: string): HTMLButtonElement {
    document.body.innerHTML = `<form class="account-email-form"><input name="email" value="${email}"><input name="password" value="${password}"><button type="button">x</button></form>`;
    return document.querySelector('button')!;
  }

  it('refuses a new account with a seven-character password without asking the service', async () => {
    const createUserWithEmail = vi.fn();
    standIn(false, { createUserWithEmail });
    // Seven characters is one short of the minimum of eight. The blanks around the address must be
    // gone from state.accountEmail afterwards.
    const button = form(' r@example.com ', '1234567');
    await accountEmailSubmit({ target: button, preventDefault: () => undefined } as unknown as Event, 'new');
    expect(createUserWithEmail).not.toHaveBeenCalled();
    expect(state.accountError).toBe('كلمة المرور قصيرة: ٨ أحرف على الأقل.');
    expect(state.accountEmail).toBe('r@example.com');
    // A refusal has to clear the busy flag too, or the sign-in buttons would stay disabled.
    expect(state.accountBusy).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a new account (hosted project: %s) asks the service for %i more verification mails: the own service sends one with the sign-up', async (hosted, asked) => {
    const sendVerification = vi.fn(async () => undefined);
    standIn(hosted, { createUserWithEmail: async () => user(), sendVerification });
    // The password has 13 characters, so the length rule lets it through and the service is
    // reached.
    await accountEmailSubmit({ target: form('r@example.com', 'correct horse'), preventDefault: () => undefined } as unknown as Event, 'new');
    expect(sendVerification).toHaveBeenCalledTimes(asked);
  });

  it('shows the reset note, or the address text when the service refuses the address', async () => {
    const sendPasswordReset = vi.fn(async () => undefined);
    standIn(false, { sendPasswordReset });
    // A reset needs only the address: the empty password must not stop it.
    await accountEmailSubmit({ target: form('r@example.com', ''), preventDefault: () => undefined } as unknown as Event, 'reset');
    expect(sendPasswordReset).toHaveBeenCalledWith('r@example.com');
    expect(state.accountNote).toBe('أرسلنا رابط تغيير كلمة المرور إلى بريدك.');
    // The state is not reset between the two submits, so the empty note expected below shows that
    // the second one cleared the first one's note.
    standIn(false, { sendPasswordReset: async () => Promise.reject(new AccountAuthError('auth/invalid-email')) });
    await accountEmailSubmit({ target: form('nope', ''), preventDefault: () => undefined } as unknown as Event, 'reset');
    expect([state.accountNote, state.accountError]).toEqual(['', 'اكتب بريداً إلكترونياً صحيحاً.']);
  });

  it('signs in, remembers the reader and closes the form', async () => {
    standIn(false, { signInWithEmail: async () => user() });
    state.accountEmailOpen = true;
    await accountEmailSubmit({ target: form('r@example.com', 'a long password'), preventDefault: () => undefined } as unknown as Event, 'in');
    expect(localStorage.getItem('accountUid')).toBe('u1');
    // The nickname is the first word of the display name: "Amina Noor" becomes "Amina".
    expect(JSON.parse(localStorage.getItem('accountProfile')!)).toMatchObject({ nickname: 'Amina', email: 'r@example.com', provider: 'password' });
    expect([state.accountEmailOpen, state.accountLinked, state.accountError]).toEqual([false, ['password'], '']);
  });
});

describe('browser sign-in on Android', () => {
  // Starts a browser sign-in and stops where the reader would be in the browser. State and nonce
  // are new for each flow, so they are read from the opened address for the tests to build
  // matching answers.
  async function start(way: 'apple' | 'google') {
    standIn(true);
    setNativeSignInForTests(NATIVE);
    const phone = installPhone({ platform: 'android' });
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const result = accountBrowserCredential(way);
    // Some flows reject before a test awaits them; this handler keeps that from being reported as
    // unhandled. The returned promise still rejects for the test.
    result.catch(() => undefined);
    // The page is opened only after asynchronous work, so the address can't be read right after
    // the call.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    const address = new URL(String(open.mock.calls[0]![0]));
    return { phone, result, address, state: address.searchParams.get('state')!, nonce: address.searchParams.get('nonce')! };
  }
  // The link by which the browser returns to the app. URLSearchParams writes a blank as "+", so
  // "Amina Noor" travels as "Amina+Noor" and must come back with its blank.
  const link = (query: Record<string, string>) => `com.noravel.ombrise://signin-return?${new URLSearchParams(query)}`;

  it('sends Apple the query with blanks as %20, and takes the answer whose state and nonce match', async () => {
    const flow = await start('apple');
    expect(flow.address.origin + flow.address.pathname).toBe('https://appleid.apple.com/auth/authorize');
    expect(flow.address.search).toContain('response_type=code%20id_token');
    expect(flow.address.search).toContain('scope=name%20email');
    // URLSearchParams would have written the blanks of response_type and scope as "+", so the
    // query needs its own encoding.
    expect(flow.address.search).not.toContain('+');
    const token = tokenWith({ nonce: flow.nonce });
    // A link with another state is ignored and the sign-in keeps waiting.
    flow.phone.emit('App', 'appUrlOpen', { url: link({ state: 'f'.repeat(64), id_token: token, name: 'X' }) });
    // The token is the same as in the ignored link; only the state differs, and the name tells
    // which link was taken.
    flow.phone.emit('App', 'appUrlOpen', { url: link({ state: flow.state, id_token: token, name: 'Amina Noor' }) });
    const { credential, displayName } = await flow.result;
    expect(credential.way).toBe('apple');
    // The address carries only the SHA-256 of the nonce. The raw value stays in the app and goes
    // along with the credential, so the two can be compared later.
    expect(await accountSha256Hex(credential.rawNonce!)).toBe(flow.nonce);
    expect(displayName).toBe('Amina Noor');
  });

  it('refuses an answer whose nonce differs, and passes a refusal on as a silent cancel', async () => {
    const first = await start('google');
    // The state is right, so the link is accepted as this flow's answer; it is the nonce claim in
    // the token that fails it.
    first.phone.emit('App', 'appUrlOpen', { url: link({ state: first.state, id_token: tokenWith({ nonce: 'other' }) }) });
    await expect(first.result).rejects.toMatchObject({ code: 'auth/native-no-token' });
    uninstallPhone();
    // The second flow must start without anything left from the first.
    resetBrowserFlowForTests();
    const second = await start('google');
    second.phone.emit('App', 'appUrlOpen', { url: link({ state: second.state, error: 'access_denied' }) });
    const error = await second.result.catch((e: unknown) => e);
    // The provider's own error word is kept after "cancel" in the message, and that still counts
    // as a cancel, so no text is shown.
    expect(error).toMatchObject({ code: 'browser-cancelled', message: 'cancel access_denied' });
    expect(accountErrorText(error)).toBe('');
  });

  it('gives up 4 seconds after the reader comes back without an answer', async () => {
    const flow = await start('google');
    // Switched on before the app becomes active again, so that the wait started by that event runs
    // on the fake clock.
    vi.useFakeTimers();
    flow.phone.emit('App', 'appStateChange', { isActive: true });
    let settled = false;
    flow.result.catch(() => {
      settled = true;
    });
    // The async form also lets promise handlers run, so `settled` would be true by now had the
    // flow ended early. One more millisecond makes 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(flow.result).rejects.toMatchObject({ code: 'browser-cancelled' });
  });
});

describe('native sheets', () => {
  // Builds the plugin's login: it answers by provider, and an Error given as the answer is thrown,
  // as a failing sheet would.
  const login = (answers: Record<string, unknown>) => (a: { provider: string }) => {
    const answer = answers[a.provider];
    if (answer instanceof Error) throw answer;
    return answer;
  };

  it('hands Google\'s and Facebook\'s tokens over, and Facebook the digest of the nonce kept for the credential', async () => {
    standIn(true);
    // The iPhone client id missing from NATIVE is filled in here, since Google on the iPhone needs
    // it.
    setNativeSignInForTests({ ...NATIVE, googleIOSClientId: CLIENT_ID });
    const phone = installPhone({
      platform: 'ios',
      plugins: { SocialLogin: { initialize: undefined, login: login({ google: { result: { idToken: 'g-token' } }, facebook: { result: { accessToken: { token: 'fb-access' } } } }) } },
    });
    expect(await accountNativeCredential('google')).toEqual({ credential: { way: 'google', idToken: 'g-token' }, displayName: '' });
    expect(await accountNativeCredential('facebook')).toEqual({ credential: { way: 'facebook', accessToken: 'fb-access' }, displayName: '' });
    const init = phone.log.filter((e) => e.method === 'initialize');
    // Two sign-ins but one initialize: the plugin is set up once, for all providers together, and
    // later sign-ins reuse that.
    expect(init).toHaveLength(1);
    expect(init[0]!.args).toMatchObject({ google: { webClientId: CLIENT_ID, iOSClientId: CLIENT_ID, iOSServerClientId: CLIENT_ID, mode: 'online' }, facebook: { appId: NATIVE.facebookAppId }, apple: { redirectUrl: '' } });
    const facebook = phone.log.find((e) => e.method === 'login' && (e.args as { provider: string }).provider === 'facebook')!.args as { options: { nonce: string; permissions: string[] } };
    expect(facebook.options.permissions).toEqual(['email', 'public_profile']);
    expect(facebook.options.nonce).toMatch(/^[0-9a-f]{64}$/);
  });

  it('signs in with Apple on the iPhone and gives a nameless user the name from the first sheet', async () => {
    const setDisplayName = vi.fn(async () => undefined);
    // The user comes back without a name, which is what makes the sign-in fall back on the name
    // from the sheet.
    const signInWithCredential = vi.fn(async () => ({ ...user(), displayName: '', providerIds: ['apple.com'] }));
    standIn(true, { signInWithCredential, setDisplayName });
    setNativeSignInForTests(NATIVE);
    installPhone({
      platform: 'ios',
      plugins: { SocialLogin: { initialize: undefined, login: login({ apple: { result: { idToken: 'a-token', profile: { givenName: 'Amina', familyName: '' } } } }) } },
    });
    await accountSignIn('apple');
    const credential = (signInWithCredential.mock.calls[0] as unknown as [{ way: string; idToken: string; rawNonce: string }])[0];
    expect(credential).toMatchObject({ way: 'apple', idToken: 'a-token' });
    expect(credential.rawNonce).toMatch(/^[0-9a-f]{64}$/);
    // The family name is empty, so the joined name must carry no trailing blank. Apple gives the
    // name only at the first authorisation, so it has to be saved then.
    expect(setDisplayName).toHaveBeenCalledWith(expect.anything(), 'Amina');
    expect(localStorage.getItem('accountUid')).toBe('u1');
    expect(state.accountBusy).toBe(false);
  });

  it('on Android turns to the browser when the Google sheet fails, but not when the reader cancelled it', async () => {
    standIn(true);
    setNativeSignInForTests(NATIVE);
    installPhone({ platform: 'android', plugins: { SocialLogin: { initialize: undefined, login: login({ google: new Error('No Google account') }) } } });
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // Nobody answers the browser flow started here, so its promise is left alone, with a handler
    // for a late rejection.
    void accountNativeCredential('google').catch(() => undefined);
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(String(open.mock.calls[0]![0])).toMatch(/^https:\/\/accounts\.google\.com\/o\/oauth2\/v2\/auth\?client_id=/);
    uninstallPhone();
    resetBrowserFlowForTests();
    // Drops the call recorded by the first half, so the check below speaks only of the cancelled
    // sheet.
    open.mockClear();
    // Spelt with one "l", unlike the "cancelled" in other messages; this spelling must count as a
    // cancel too.
    installPhone({ platform: 'android', plugins: { SocialLogin: { initialize: undefined, login: login({ google: new Error('The user canceled the sign-in flow.') }) } } });
    const error = await accountNativeCredential('google').catch((e: unknown) => e);
    expect(open).not.toHaveBeenCalled();
    expect(accountErrorText(error)).toBe('');
  });
});
