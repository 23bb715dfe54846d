// The signed-in gate and the stored profile: read by the screens drawn at
// start-up, so they live apart from the sign-in and sync code.
import { readStoredJson, storeGet, storeSet } from '../core/index';

export interface AccountProfile {
  nickname: string;
  photo: string;
  email: string;
  contactEmail: string;
  mobile: string;
  provider: string;
}

export function accountSignedIn(): boolean {
  return !!storeGet('accountUid');
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function accountProfile(): AccountProfile {
  const stored = readStoredJson<unknown>('accountProfile', null) as Record<string, unknown> | null;
  const p = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  return {
    nickname: text(p.nickname),
    photo: text(p.photo),
    email: text(p.email),
    contactEmail: text(p.contactEmail),
    mobile: text(p.mobile),
    provider: text(p.provider),
  };
}

export function accountSaveProfile(profile: AccountProfile): void {
  storeSet('accountProfile', JSON.stringify(profile));
}
