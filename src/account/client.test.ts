// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccountIdentityForTests } from './auth';
import {
  ACCOUNT_CALL_TIMEOUT_MS,
  accountCall,
  accountPending,
  accountPendingChange,
  accountPendingSent,
  accountSettingsSnapshot,
} from './client';
import type { AccountIdentity } from './identity';
import { accountClaimDeviceData } from './session';

function signedInAs(uid: string | null): void {
  const user = uid ? { uid, email: '', displayName: '', photoURL: '', providerIds: ['password'], getIdToken: async () => 'header.payload.signature-of-token' } : null;
  setAccountIdentityForTests({ hosted: false, currentUser: async () => user } as unknown as AccountIdentity);
  if (uid) localStorage.setItem('accountUid', uid);
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  setAccountIdentityForTests(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('settings snapshot', () => {
  it('carries every stored setting but the skipped prefixes, malformed keys and oversized values', () => {
    const entries: Record<string, string> = {
      theme: 'night',
      tasbeehPhrase: 'سبحان الله',
      'prayer.city:x-1': 'ok',
      ['k'.repeat(80)]: 'longest key',
      ['k'.repeat(81)]: 'too long',
      'with blank': 'x',
      'with/slash': 'x',
      exact: 'v'.repeat(50_000),
      over: 'v'.repeat(50_001),
      qiblaLat: '21.4',
      accountUid: 'u',
      accountIdentitySession: '{"refreshToken":"secret"}',
      tasbeehCount: '33',
      remotePushToken: 't',
      huaweiPushTopics: '[]',
      prayerFocusApps: '["com.example"]',
      prayerFocusAppNames: '{}',
      prayerFocusIosPicked: '{"apps":1}',
      prayerFocusMinutes: '20',
      'firebase:authUser:key': '{}',
      constructor: 'refused by the account',
      prototype: 'refused by the account',
    };
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    expect(Object.keys(accountSettingsSnapshot()).sort()).toEqual(['exact', 'k'.repeat(80), 'prayer.city:x-1', 'prayerFocusMinutes', 'tasbeehPhrase', 'theme'].sort());
  });

});

describe('pending changes', () => {
  it('store nothing while signed out', () => {
    accountPendingChange({ duaDeleted: 5 });
    expect(localStorage.getItem('accountPendingChanges')).toBeNull();
  });

  it('cancel an addition by a deletion and the other way round, and a taken-back prayer by marking it again', () => {
    signedInAs('u1');
    accountPendingChange({ dhikrAdded: 'سبحان الله' });
    accountPendingChange({ dhikrDeleted: 'سبحان الله' });
    expect(accountPending()).toMatchObject({ dhikrAdded: [], dhikrDeleted: ['سبحان الله'] });
    accountPendingChange({ dhikrAdded: 'سبحان الله' });
    expect(accountPending()).toMatchObject({ dhikrAdded: ['سبحان الله'], dhikrDeleted: [] });
    accountPendingChange({ prayerUnmarked: '2026-05-12:2' });
    accountPendingChange({ prayerUnmarked: '2026-05-12:2' });
    expect(accountPending().prayersUnmarked).toEqual(['2026-05-12:2']);
    accountPendingChange({ prayerMarked: '2026-05-12:2' });
    expect(accountPending().prayersUnmarked).toEqual([]);
  });

  it('keep the last 200 entries of a list', () => {
    signedInAs('u1');
    for (let at = 1; at <= 201; at++) accountPendingChange({ duaDeleted: at });
    const { duasDeleted } = accountPending();
    expect(duasDeleted).toHaveLength(200);
    expect(duasDeleted[0]).toBe(2);
    expect(duasDeleted.at(-1)).toBe(201);
  });

  it('keep what was queued while a save was under way', () => {
    signedInAs('u1');
    accountPendingChange({ duaDeleted: 1 });
    const sent = accountPending();
    accountPendingChange({ duaDeleted: 2 });
    accountPendingSent(sent);
    expect(accountPending().duasDeleted).toEqual([2]);
  });

  it.each(['not json', '[]', '{"duasDeleted":"x","dhikrAdded":["a"]}'])('read a damaged record %j as empty lists where it is damaged', (text) => {
    localStorage.setItem('accountPendingChanges', text);
    const pending = accountPending();
    expect(pending.duasDeleted).toEqual([]);
    expect(pending.dhikrAdded).toEqual(text.includes('"a"') ? ['a'] : []);
  });
});

describe('accountCall', () => {
  it('fails with "signed-out" without a user, and with the status outside 2xx', async () => {
    signedInAs(null);
    await expect(accountCall({ action: 'amens' })).rejects.toThrow('signed-out');
    signedInAs('u1');
    const fetch = vi.fn(async () => new Response('{"error":"daily share limit"}', { status: 429 }));
    vi.stubGlobal('fetch', fetch);
    await expect(accountCall({ action: 'shareDua', text: 'x' })).rejects.toThrow('account 429');
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/push-admin\/account\.php$/);
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer header.payload.signature-of-token' });
    expect(JSON.parse(String(init.body))).toEqual({ action: 'shareDua', text: 'x' });
  });

  it('ends a request that has not answered in 30 seconds', async () => {
    signedInAs('u1');
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    let failed: unknown;
    const call = accountCall({ action: 'amens' }).catch((error: unknown) => {
      failed = error;
    });
    await vi.advanceTimersByTimeAsync(ACCOUNT_CALL_TIMEOUT_MS - 1);
    expect(failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(String(failed)).toContain('abort');
  });
});

describe('refusals that are not passing failures', () => {
  const answer = (status: number, error: string) => vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ error }), { status })));
  const notices = () => [...document.querySelectorAll('.account-notice')].map((n) => n.textContent ?? '');
  beforeEach(() => {
    document.body.innerHTML = '';
    signedInAs('u1');
    localStorage.setItem('accountDataFor', 'u1');
    localStorage.setItem('progressLog', '{"2026-05-12":{"prayers":[0],"pages":[],"tasbeeh":3,"duas":0}}');
    localStorage.setItem('appTheme', 'night');
  });

  it.each([
    [401, 'session ended', 'u1'],
    [410, 'account deleted', null],
  ])('a %i "%s" signs this device out once, keeping what it holds', async (status, error, owner) => {
    answer(status, error);
    await expect(accountCall({ action: 'save' })).rejects.toThrow(`account ${status}`);
    await vi.waitFor(() => expect(localStorage.getItem('accountUid')).toBeNull());
    // A call that was under way meets the same answer and says nothing more.
    await expect(accountCall({ action: 'amens' })).rejects.toThrow(`account ${status}`);
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toContain('خرجتَ من حسابك على هذا الجهاز');
    expect([localStorage.getItem('progressLog'), localStorage.getItem('appTheme'), localStorage.getItem('accountDataFor')]).toEqual([
      '{"2026-05-12":{"prayers":[0],"pages":[],"tasbeeh":3,"duas":0}}',
      'night',
      owner,
    ]);
  });

  it('a refused token that may pass, or a busy server, neither signs out nor shows anything', async () => {
    for (const [status, error] of [[401, 'sign-in required'], [429, 'too many requests'], [503, 'busy']] as const) {
      answer(status, error);
      await expect(accountCall({ action: 'save' })).rejects.toThrow(`account ${status}`);
    }
    expect([localStorage.getItem('accountUid'), notices()]).toEqual(['u1', []]);
  });

  it('says once that the account is full, and again only after a save went through in between', async () => {
    answer(413, 'account full');
    for (let i = 0; i < 3; i++) await expect(accountCall({ action: 'save' })).rejects.toThrow('account 413');
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toContain('بلغ حدّه الأقصى');
    document.body.innerHTML = '';
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ok":true,"account":{}}', { status: 200 })));
    await accountCall({ action: 'save' });
    answer(413, 'account full');
    await expect(accountCall({ action: 'save' })).rejects.toThrow('account 413');
    expect(notices()).toHaveLength(1);
    expect(localStorage.getItem('accountUid')).toBe('u1');
    // Another reader signing in here is told of their own full account.
    document.body.innerHTML = '';
    accountClaimDeviceData('u2');
    await expect(accountCall({ action: 'save' })).rejects.toThrow('account 413');
    expect(notices()).toHaveLength(1);
  });
});
