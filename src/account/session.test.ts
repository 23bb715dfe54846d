// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/index';
import { setAccountIdentityForTests } from './auth';
import type { AccountIdentity, AccountUser } from './identity';
import { accountClaimDeviceData, accountDeviceId, accountProfile, accountRemember, accountSignedIn, deleteAccount, saveAccountSettings } from './session';

vi.mock('../shell/index', () => ({ render: vi.fn(), navigate: vi.fn(), setTitle: vi.fn(), drawPendingScreen: vi.fn() }));
// Saving the profile starts a sync and deleting the account cancels its timer. Both are replaced
// so that no test sends a real sync or leaves a timer running.
vi.mock('./sync', () => ({ accountSync: vi.fn(async () => undefined), accountSyncCancelTimer: vi.fn() }));

/**
 * The overrides are spread last, so a test names just the fields it cares about, such as a display
 * name or other provider ids.
 */
const user = (uid: string, over: Partial<AccountUser> = {}): AccountUser => ({
  uid,
  email: `${uid}@example.com`,
  displayName: '',
  photoURL: '',
  providerIds: ['password'],
  getIdToken: async () => 'token',
  ...over,
});
/**
 * Strings are stored as they are and other values as JSON, because ids such as accountUid are
 * compared as bare text: a quoted "a" would not equal the uid a.
 */
const put = (entries: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
};

beforeEach(() => {
  localStorage.clear();
  // The expected notes below are the Arabic texts, so the language is fixed here. The old note is
  // emptied because state is shared by the tests of this module.
  Object.assign(state, { accountNote: '', appLanguage: 'ar', route: 'account' });
});
afterEach(() => {
  setAccountIdentityForTests(undefined);
  vi.unstubAllGlobals();
});

describe('signing in on a device', () => {
  // The change of reader takes two steps. accountRemember sees that accountDataFor still names "a"
  // and starts "b" from an empty profile, so the nickname Amina is not carried over;
  // accountClaimDeviceData then drops the records and names "b" as their owner. The theme is a
  // setting of the device and stays.
  it('gives a second reader no trace of the first: empty profile, and the first sync drops the records', () => {
    accountRemember(user('a', { displayName: 'Amina Noor' }));
    put({ accountDataFor: 'a', accountProfile: { ...accountProfile(), contactEmail: 'a@x.com', mobile: '+971500000000' }, progressLog: { d: {} }, myDuas: [], theme: 'night' });
    accountRemember(user('b'));
    expect(accountProfile()).toEqual({ nickname: '', photo: '', email: 'b@example.com', contactEmail: '', mobile: '', provider: 'password' });
    accountClaimDeviceData('b');
    expect([localStorage.getItem('progressLog'), localStorage.getItem('myDuas'), localStorage.getItem('theme'), localStorage.getItem('accountDataFor')]).toEqual([null, null, 'night', 'b']);
  });

  // With the owner unchanged, the nickname the reader chose wins over the provider's display name,
  // and the claim removes nothing.
  it('keeps everything when the same reader signs in again', () => {
    put({ accountDataFor: 'a', accountProfile: { nickname: 'أبو علي', contactEmail: 'a@x.com', mobile: '', photo: '', email: '', provider: '' }, progressLog: { d: {} } });
    accountRemember(user('a', { displayName: 'Other Name' }));
    accountClaimDeviceData('a');
    expect(accountProfile()).toMatchObject({ nickname: 'أبو علي', contactEmail: 'a@x.com' });
    expect(localStorage.getItem('progressLog')).not.toBeNull();
    expect(accountSignedIn()).toBe(true);
  });
});

describe('device id', () => {
  // The expected length is 41: "d", 8 digits for the present time in base 36, and 32 hex digits.
  // The stored 'bad id!' has 7 characters, a space and "!", so it fails the check and is replaced.
  it('makes one of "d", the time in base 36 and 32 hex digits, and keeps a stored one of the right form', () => {
    const id = accountDeviceId();
    expect(id).toMatch(/^d[0-9a-z]+[0-9a-f]{32}$/);
    expect(id.length).toBeLessThanOrEqual(48);
    expect(accountDeviceId()).toBe(id);
    put({ accountDeviceId: 'bad id!' });
    expect(accountDeviceId()).not.toBe('bad id!');
  });
});

describe('profile form', () => {
  function submit(fields: Record<string, string>): void {
    document.body.innerHTML = `<form class="account-profile-form">${Object.entries(fields)
      .map(([name, value]) => `<input name="${name}" value="${value}">`)
      .join('')}<button>x</button></form>`;
    // The button is the event's target, so this also covers the climb from the clicked element up
    // to its form.
    saveAccountSettings({ target: document.querySelector('button'), preventDefault: () => undefined } as unknown as Event);
  }

  // The second mobile is cleaned to "+971+50", whose second "+" the pattern refuses. The other two
  // miss the allowed 6 to 16 digits by one: 5 digits and 17.
  it.each([
    [{ nickname: 'x', contactEmail: 'not an email', mobile: '' }, 'البريد غير صحيح.'],
    [{ nickname: 'x', contactEmail: '', mobile: '+97 1+50' }, 'رقم الموبايل غير صحيح.'],
    [{ nickname: 'x', contactEmail: '', mobile: '12345' }, 'رقم الموبايل غير صحيح.'],
    [{ nickname: 'x', contactEmail: '', mobile: '12345678901234567' }, 'رقم الموبايل غير صحيح.'],
  ])('refuses %j', (fields, note) => {
    submit(fields);
    expect(state.accountNote).toBe(note);
    // A refused form must write nothing, not even the fields that were right.
    expect(localStorage.getItem('accountProfile')).toBeNull();
  });

  // The nickname is trimmed before it is cut, so the leading space does not use up one of the 30
  // characters.
  it('cleans the mobile to digits and "+", cuts the nickname to 30 and saves', () => {
    submit({ nickname: ' ' + 'ن'.repeat(40), contactEmail: ' me@example.com ', mobile: '+971 50-123 4567' });
    expect(accountProfile()).toMatchObject({ nickname: 'ن'.repeat(30), contactEmail: 'me@example.com', mobile: '+971501234567' });
    expect(state.accountNote).toBe('حُفظ.');
  });
});

describe('deleting the account', () => {
  // The server is asked first, and its 503 has to stop the deletion before a key is removed;
  // otherwise the reader would lose the records here while the account lives on.
  it('touches nothing on the device when the server call fails', async () => {
    put({ accountUid: 'a', progressLog: { d: {} } });
    vi.stubGlobal('confirm', () => true);
    setAccountIdentityForTests({ hosted: false, currentUser: async () => user('a') } as unknown as AccountIdentity);
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 503 }));
    await deleteAccount();
    expect(state.accountNote).toBe('تعذّر حذف الحساب الآن. حاول مرة أخرى.');
    expect([localStorage.getItem('accountUid'), localStorage.getItem('progressLog')]).toEqual(['a', '{"d":{}}']);
  });

  it('after the server deleted, forgets the account here and signs out when the service refuses to delete the user', async () => {
    put({ accountUid: 'a', accountDataFor: 'a', progressLog: { d: {} }, quranBookmarks: [{ page: 1 }], accountDeviceId: 'device-here-1' });
    vi.stubGlobal('confirm', () => true);
    const signOut = vi.fn(async () => undefined);
    setAccountIdentityForTests({
      hosted: false,
      currentUser: async () => user('a', { providerIds: ['google.com'] }),
      // This code is not 'auth/requires-recent-login', so no new sign-in is asked for and the
      // failure goes straight to signing out.
      deleteUser: async () => Promise.reject(Object.assign(new Error('x'), { code: 'auth/internal-error' })),
      signOut,
    } as unknown as AccountIdentity);
    vi.stubGlobal('fetch', async () => new Response('{"ok":true}', { status: 200 }));
    await deleteAccount();
    expect(signOut).toHaveBeenCalled();
    expect([localStorage.getItem('accountUid'), localStorage.getItem('accountDataFor'), localStorage.getItem('progressLog')]).toEqual([null, null, null]);
    // Bookmarks and the device id belong to the device, not to the account, and outlive it.
    expect([localStorage.getItem('quranBookmarks'), localStorage.getItem('accountDeviceId')]).toEqual(['[{"page":1}]', 'device-here-1']);
  });
});
