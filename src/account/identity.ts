// One identity layer for the account, with two services behind it: the
// application server's own e-mail and password accounts (the default), and
// the hosted sign-in project when the build names one. The rest of the
// account code sees only this interface; errors carry the hosted provider's
// codes ("auth/...") whichever service answered.

export type SignInWay = 'apple' | 'google' | 'facebook' | 'email';
export type ProviderWay = Exclude<SignInWay, 'email'>;

export const PROVIDER_IDS: Record<ProviderWay, string> = {
  apple: 'apple.com',
  google: 'google.com',
  facebook: 'facebook.com',
};

/** The provider ways that can be linked to an account, in the order they are listed. */
export const ACCOUNT_LINKABLE: readonly { way: ProviderWay; providerId: string; label: string }[] = [
  { way: 'apple', providerId: PROVIDER_IDS.apple, label: 'Apple' },
  { way: 'google', providerId: PROVIDER_IDS.google, label: 'Google' },
  { way: 'facebook', providerId: PROVIDER_IDS.facebook, label: 'Facebook' },
];

export interface AccountUser {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string;
  /** Provider ids of the linked ways, first linked first. */
  providerIds: string[];
  /** A valid ID token, renewed when it is about to run out. */
  getIdToken(): Promise<string>;
}

/** What a native sheet or the phone's browser handed over, turned into the service's credential by the service. */
export interface NativeCredential {
  way: ProviderWay;
  idToken?: string;
  accessToken?: string;
  rawNonce?: string;
}

export class AccountAuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export interface AccountIdentity {
  /** True for the hosted project, whose provider ways can be offered. */
  readonly hosted: boolean;
  /** The signed-in user after the stored sign-in state was restored, or null. */
  currentUser(): Promise<AccountUser | null>;
  useLanguage(language: string): void;
  signInWithEmail(email: string, password: string): Promise<AccountUser>;
  createUserWithEmail(email: string, password: string): Promise<AccountUser>;
  sendVerification(user: AccountUser): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  setDisplayName(user: AccountUser, name: string): Promise<void>;
  signOut(): Promise<void>;
  deleteUser(user: AccountUser): Promise<void>;
  reauthenticateWithPassword(user: AccountUser, password: string): Promise<void>;

  signInWithCredential(credential: NativeCredential): Promise<AccountUser>;
  signInWithPopup(way: ProviderWay): Promise<AccountUser>;
  /** Leaves the page; the next start reads the result. */
  signInWithRedirect(way: ProviderWay): Promise<void>;
  redirectResult(): Promise<AccountUser | null>;
  linkWithCredential(user: AccountUser, credential: NativeCredential): Promise<AccountUser>;
  linkWithPopup(user: AccountUser, way: ProviderWay): Promise<AccountUser>;
  linkWithRedirect(user: AccountUser, way: ProviderWay): Promise<void>;
  unlink(user: AccountUser, providerId: string): Promise<AccountUser>;
  reauthenticateWithCredential(user: AccountUser, credential: NativeCredential): Promise<void>;
  reauthenticateWithPopup(user: AccountUser, way: ProviderWay): Promise<void>;
}

/** The provider ways exist only with the hosted project. */
export function notOffered(): Promise<never> {
  return Promise.reject(new AccountAuthError('auth/operation-not-allowed'));
}
