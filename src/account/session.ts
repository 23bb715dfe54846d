// The device's side of the account: who is signed in, the reader's profile,
// this install's id, whose records the device holds, the linked ways, and the
// two irreversible operations: saving the profile and deleting the account.
import { state, storeGet, storeRemove, storeSet } from '../core/index';
import { L } from '../i18n/index';
import { navigate, render } from '../shell/index';
import { accountAuth } from './auth';
import { accountCall } from './client';
import { PROVIDER_IDS, type AccountUser, type ProviderWay } from './identity';
import { showAccountNotice } from './notice';
import { accountBrowserOrNativeCredential, accountErrorIsCancel, accountIsNative, accountNativeLogout, accountProviderReady, accountSignOut } from './signIn';
import { accountSync, accountSyncCancelTimer } from './sync';
import { accountProfile, accountSaveProfile, accountSignedIn, type AccountProfile } from './profile';

export { accountProfile, accountSaveProfile, accountSignedIn, type AccountProfile };

/**
 * The key is in neither list of removed keys below, so the id stays the same through a change of
 * reader and a deleted account.
 */
export const ACCOUNT_DEVICE_KEY = 'accountDeviceId';

export { ACCOUNT_LINKABLE } from './identity';

/** Records of the reader that the device holds for whoever "accountDataFor" names. */
const READER_RECORDS = [
  'progressLog',
  'accountProgressOwn',
  'customTasbeehPhrases',
  'myDuas',
  'accountPendingChanges',
  'accountSettingsFor',
  'accountSettingsChangedAt',
  'accountSettingsLast',
  'accountSettingsStamps',
  // The account revision this device last merged belongs to that reader's account.
  'accountSeenRevision',
  // Whether that reader was told their account is full.
  'accountFullNoticed',
];

/**
 * A failure to load the sign-in service or to ask it for the user counts as nobody signed in;
 * callers get null and need no catch of their own.
 */
export async function accountCurrentUser(): Promise<AccountUser | null> {
  try {
    return await (await accountAuth()).currentUser();
  } catch {
    return null;
  }
}

const emptyProfile = (): AccountProfile => ({ nickname: '', photo: '', email: '', contactEmail: '', mobile: '', provider: '' });

/**
 * Stores who is signed in and rebuilds the profile from the stored one and the provider's data.
 * The stored nickname wins, and the first word of the display name is used just when there is
 * none: "Amina Noor" gives "Amina". For the photo the provider wins. This has to run before
 * accountClaimDeviceData for the same user: once accountDataFor names the new uid, the former
 * reader's nickname would look like their own.
 */
export function accountRemember(user: AccountUser | null): void {
  if (!user) return;
  const previousOwner = storeGet('accountDataFor');
  storeSet('accountUid', user.uid);
  // A device whose records have no owner keeps its stored profile; it is set aside only when
  // another uid is named.
  const old = previousOwner && previousOwner !== user.uid ? emptyProfile() : accountProfile();
  accountSaveProfile({
    nickname: old.nickname || (user.displayName.trim().split(/\s+/)[0] ?? ''),
    photo: user.photoURL || old.photo,
    email: user.email,
    contactEmail: old.contactEmail,
    mobile: old.mobile,
    provider: user.providerIds[0] ?? '',
  });
}

/**
 * Makes the device's records belong to this uid. Records of another owner are dropped first, along
 * with that owner's contact details; records without an owner are kept and taken over, which is
 * how something recorded before the first sign-in reaches the account.
 */
export function accountClaimDeviceData(uid: string): void {
  const owner = storeGet('accountDataFor');
  if (owner && owner !== uid) {
    for (const key of READER_RECORDS) storeRemove(key);
    accountSaveProfile({ ...accountProfile(), contactEmail: '', mobile: '' });
  }
  storeSet('accountDataFor', uid);
}

/**
 * Returns the stored id if it has the right form, otherwise makes and stores a new one. If storing
 * fails the result is '', so that callers do not get an id that would be a different one at the
 * next call.
 */
export function accountDeviceId(): string {
  const stored = storeGet(ACCOUNT_DEVICE_KEY);
  if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
  const secure = new Uint8Array(16);
  try {
    globalThis.crypto.getRandomValues(secure);
  } catch {
    // Without a secure source the drawn numbers alone make the id.
  }
  // Each byte is the sum of two draws, cut back to 0..255: 250 and 10 give 260, then 4, written
  // "04". The padding keeps the part at 32 digits. If getRandomValues threw, the first draw is 0
  // and the second one stands alone.
  const bytes = Array.from(secure, (b) => ((b + Math.floor(Math.random() * 256)) % 256).toString(16).padStart(2, '0')).join('');
  const id = `d${Date.now().toString(36)}${bytes}`.slice(0, 48);
  return storeSet(ACCOUNT_DEVICE_KEY, id) ? id : '';
}

/**
 * The operations here end after waits, when the reader may have moved on; another screen is left
 * as it is.
 */
function redrawAccountScreen(): void {
  if (state.route === 'account') render();
}

export async function accountLoadLinked(): Promise<void> {
  const user = await accountCurrentUser();
  // Without a user this is an empty array and not undefined, because renderAccountLinks would take
  // undefined as not fetched and ask again at each draw.
  state.accountLinked = user ? [...user.providerIds] : [];
  redrawAccountScreen();
}

/**
 * Turns a failed link or unlink into the note shown on the card; '' means the reader gave up and
 * needs no message. Codes are matched by a part of their text, so 'auth/popup-closed-by-user' is
 * found by 'popup-closed'.
 */
export function accountLinkErrorText(error: unknown): string {
  const code = String((error as { code?: unknown })?.code ?? '');
  if (code.includes('popup-closed') || code.includes('cancelled-popup')) return '';
  if (code.includes('native-not-ready')) return L('طريقة الدخول هذه غير متاحة بعد.', 'This sign-in way is not available yet.');
  // accountErrorIsCancel is asked just about errors without an 'auth/' code; the service's own
  // errors go on to the tests below and get their message.
  if (!code.startsWith('auth/') && accountErrorIsCancel(error)) return '';
  if (['credential-already-in-use', 'account-exists-with-different-credential', 'email-already-in-use'].some((c) => code.includes(c))) {
    return L('هذا الحساب مستعمل لقارئ آخر في التطبيق، فلا يمكن ربطه هنا.', 'That account already belongs to another reader in the app, so it cannot be linked here.');
  }
  if (code.includes('provider-already-linked')) return L('هذه الطريقة مرتبطة من قبل.', 'That way is already linked.');
  if (code.includes('requires-recent-login')) return L('سجّل الخروج وادخل مرة أخرى، ثم حاول.', 'Sign out and sign in again, then try once more.');
  return L('تعذّر الربط. حاول مرة أخرى.', 'Could not link. Please try again.');
}

/**
 * Links one more way to the signed-in user. accountBusy shuts out a second link or unlink
 * meanwhile and disables the buttons, hence the redraw before the first wait. Errors end as a
 * note, so the flag is cleared after a failure too.
 */
export async function accountLink(way: ProviderWay): Promise<void> {
  if (!accountProviderReady(way) || state.accountBusy) return;
  state.accountBusy = true;
  state.accountLinkNote = '';
  redrawAccountScreen();
  try {
    const auth = await accountAuth();
    const user = await auth.currentUser();
    // Given this code so that the catch below shows the advice to sign out and in again, which
    // fits a lost user as well.
    if (!user) throw Object.assign(new Error('no user'), { code: 'auth/requires-recent-login' });
    let linked: AccountUser;
    if (accountIsNative()) {
      const { credential } = await accountBrowserOrNativeCredential(way);
      linked = await auth.linkWithCredential(user, credential);
    } else {
      try {
        linked = await auth.linkWithPopup(user, way);
      } catch (error) {
        // Only a blocked popup leads on to the redirect; other errors, a closed popup among them,
        // go to the outer catch.
        if ((error as { code?: string }).code !== 'auth/popup-blocked') throw error;
        // Stored before the redirect starts, because the page is unloaded by it and what is held
        // in memory is lost.
        storeSet('accountRedirectPending', '1');
        await auth.linkWithRedirect(user, way);
        return;
      }
    }
    accountRemember(linked);
    state.accountLinked = [...linked.providerIds];
    state.accountLinkNote = L('رُبط. تستطيع الدخول به من الآن.', 'Linked. You can sign in with it from now on.');
  } catch (error) {
    state.accountLinkNote = accountLinkErrorText(error);
  }
  state.accountBusy = false;
  redrawAccountScreen();
}

export async function accountUnlink(providerId: string): Promise<void> {
  const linked = state.accountLinked;
  // An account keeps at least one way to sign in, whatever the card offered. A list that has not
  // been fetched cannot show that, so it stops the call as well.
  if (!Array.isArray(linked) || linked.length < 2 || state.accountBusy) return;
  if (!globalThis.confirm(L('هل تريد فصل طريقة الدخول هذه عن حسابك؟', 'Unlink this sign-in way from your account?'))) return;
  state.accountBusy = true;
  state.accountLinkNote = '';
  redrawAccountScreen();
  try {
    const auth = await accountAuth();
    const user = await auth.currentUser();
    if (!user) throw Object.assign(new Error('no user'), { code: 'auth/requires-recent-login' });
    const after = await auth.unlink(user, providerId);
    // If the answer names no providers, the list is worked out from the one before: ['google.com',
    // 'password'] without 'google.com' leaves ['password'].
    state.accountLinked = after.providerIds.length > 0 ? [...after.providerIds] : linked.filter((id) => id !== providerId);
    state.accountLinkNote = L('فُصل.', 'Unlinked.');
  } catch (error) {
    state.accountLinkNote = accountLinkErrorText(error);
  }
  state.accountBusy = false;
  redrawAccountScreen();
}

const CONTACT_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Checks the whole form before it writes, so one wrong field leaves the stored profile as it was.
 * Empty email and mobile are allowed and clear the stored ones.
 */
export function saveAccountSettings(event?: Event): void {
  event?.preventDefault();
  const form = (event?.target as HTMLElement | null)?.closest?.('form') ?? document.querySelector<HTMLFormElement>('form.account-profile-form');
  const field = (name: string) => ((form?.querySelector(`[name="${name}"]`) as HTMLInputElement | null)?.value ?? '').trim();
  const nickname = field('nickname');
  const contactEmail = field('contactEmail');
  // Spaces, dashes and brackets are dropped before the check: "+971 50-123 4567" becomes
  // "+971501234567". A misplaced "+" survives this and is refused below.
  const mobile = field('mobile').replace(/[^\d+]/g, '');
  if (contactEmail && !CONTACT_EMAIL.test(contactEmail)) {
    state.accountNote = L('البريد غير صحيح.', 'That email does not look right.');
    render();
    return;
  }
  if (mobile && !/^\+?\d{6,16}$/.test(mobile)) {
    state.accountNote = L('رقم الموبايل غير صحيح.', 'That mobile number does not look right.');
    render();
    return;
  }
  // The spread keeps the photo, email and provider, which the form does not hold.
  accountSaveProfile({ ...accountProfile(), nickname: nickname.slice(0, 30), contactEmail, mobile });
  state.accountNote = L('حُفظ.', 'Saved.');
  redrawAccountScreen();
  // Not waited for: the note speaks of the save on this device, which is done by now.
  void accountSync();
}

/**
 * The server ended this device's session (a new password, or the account
 * deleted on another device): sign out here, say so once, and keep what the
 * device holds. The records of a deleted account no longer belong to it, so
 * the next account signed in here takes them instead of dropping them.
 */
export async function accountSessionEnded(deleted: boolean): Promise<void> {
  if (!accountSignedIn()) return;
  storeRemove('accountUid');
  // Without an owner, accountClaimDeviceData has nothing to compare and keeps the records. After a
  // new password the owner stays, so a different reader signing in still gets none of them.
  if (deleted) storeRemove('accountDataFor');
  accountSyncCancelTimer();
  showAccountNotice(
    L(
      'خرجتَ من حسابك على هذا الجهاز: غُيّرت كلمة المرور أو حُذف الحساب من جهاز آخر. ما على هذا الجهاز باقٍ فيه، وتستطيع الدخول مرة أخرى.',
      'You were signed out on this device: the password was changed or the account was deleted on another device. What this device holds stays on it, and you can sign in again.',
      'Bu cihazda hesabınızdan çıkış yapıldı: parola değiştirildi ya da hesap başka bir cihazda silindi. Bu cihazdakiler yerinde duruyor; yeniden giriş yapabilirsiniz.',
    ),
  );
  await accountSignOut();
}

/** Keys the device forgets once the account is gone; settings, lists and the device id stay. */
const DELETED_ACCOUNT_KEYS = [
  'accountUid',
  'accountDataFor',
  'accountProfile',
  'accountSyncedAt',
  'accountSettingsFor',
  'accountSettingsChangedAt',
  'accountSettingsLast',
  'accountSettingsStamps',
  'accountPendingChanges',
  'accountSeenRevision',
  'progressLog',
  'accountProgressOwn',
  'customTasbeehPhrases',
  'myDuas',
  'accountFullNoticed',
];

/** The password dialog of reauthentication; resolves with the text typed, or '' when cancelled. */
function askPassword(): Promise<string> {
  // A form with method "dialog" closes its dialog with the pressed button's value as returnValue.
  // Escape closes it too but sets no value, so it counts as a cancel. The close event covers these
  // cases, which is why the promise is resolved and the element removed there.
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'account-password-dialog';
    const form = document.createElement('form');
    form.method = 'dialog';
    const label = document.createElement('label');
    label.textContent = L('لإتمام حذف الحساب اكتب كلمة المرور مرة أخرى:', 'To finish deleting the account, enter your password again:');
    const input = document.createElement('input');
    input.type = 'password';
    input.autocomplete = 'current-password';
    label.append(document.createElement('br'), input);
    const ok = document.createElement('button');
    ok.value = 'ok';
    ok.textContent = L('حذف', 'Delete');
    const cancel = document.createElement('button');
    cancel.value = 'cancel';
    cancel.textContent = L('إلغاء', 'Cancel');
    // The delete button comes before the cancel button because Enter in the password field presses
    // the form's first submit button.
    form.append(label, ok, cancel);
    dialog.append(form);
    document.body.append(dialog);
    dialog.addEventListener('close', () => {
      resolve(dialog.returnValue === 'ok' ? input.value : '');
      dialog.remove();
    });
    dialog.showModal();
  });
}

/**
 * Ids other than Facebook's and Apple's, an empty one included, count as Google.
 */
const wayOfProvider = (providerId: string): ProviderWay =>
  providerId === PROVIDER_IDS.facebook ? 'facebook' : providerId === PROVIDER_IDS.apple ? 'apple' : 'google';

/**
 * Proves the user's identity again by the first way on their list: a typed password, a native
 * credential or a popup. A cancelled dialog throws, since returning would let deleteAccount go on
 * to its second attempt.
 */
async function reauthenticate(user: AccountUser): Promise<void> {
  const auth = await accountAuth();
  const first = user.providerIds[0] ?? '';
  if (first === 'password') {
    const password = await askPassword();
    if (!password) throw new Error('cancelled');
    await auth.reauthenticateWithPassword(user, password);
  } else if (accountIsNative()) {
    await auth.reauthenticateWithCredential(user, (await accountBrowserOrNativeCredential(wayOfProvider(first))).credential);
  } else {
    await auth.reauthenticateWithPopup(user, wayOfProvider(first));
  }
}

/**
 * Deletes in a fixed order: the server's data, then the keys on this device, then the user at the
 * sign-in service. A failed server call stops it with the device untouched. Past that point there
 * is no way back, so later failures are swallowed and the reader still ends up signed out on the
 * progress screen.
 */
export async function deleteAccount(): Promise<void> {
  if (!globalThis.confirm(L('هل تريد حذف حسابك وكل بياناته نهائياً؟', 'Delete your account and all its data for good?'))) return;
  // Keeps a sync that was already planned from starting in the middle of the deletion.
  accountSyncCancelTimer();
  try {
    await accountCall({ action: 'delete' });
  } catch {
    state.accountNote = L('تعذّر حذف الحساب الآن. حاول مرة أخرى.', 'Could not delete the account now. Please try again.');
    redrawAccountScreen();
    return;
  }
  for (const key of DELETED_ACCOUNT_KEYS) storeRemove(key);
  // Undefined, not an empty list, so that the ways are fetched anew for the next account signed in
  // here.
  state.accountLinked = undefined;
  const auth = await accountAuth().catch(() => undefined);
  const user = auth ? await auth.currentUser().catch(() => null) : null;
  if (auth && user) {
    try {
      try {
        await auth.deleteUser(user);
      } catch (error) {
        // The service refuses to delete a user whose sign-in is too old. That one refusal is
        // answered with a new proof of identity and a second attempt; the rest go to the catch
        // below.
        if ((error as { code?: string }).code !== 'auth/requires-recent-login') throw error;
        await reauthenticate(user);
        await auth.deleteUser(user);
      }
    } catch {
      // The user could not be deleted, or the reader cancelled the new proof. The account's data
      // is gone already, so the device must not stay signed in to it.
      await auth.signOut().catch(() => undefined);
    }
  }
  await accountNativeLogout();
  state.accountNote = '';
  navigate('progress');
}
