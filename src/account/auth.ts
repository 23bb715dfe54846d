// The identity service of this build, created once: the hosted project when the
// build names one, else the application server's own sign-in service.
import { state } from '../core/index';
import { isNativePlatform } from '../platform/index';
import { accountFirebaseConfig, accountServerOrigin, IDENTITY_PATH } from './config';
import { embeddedIdentity } from './embeddedIdentity';
import { hostedIdentity } from './hostedIdentity';
import type { AccountIdentity } from './identity';
import { setHostedForTests } from './ways';

let identity: AccountIdentity | undefined;
let override: AccountIdentity | undefined;

export function accountIdentity(): AccountIdentity {
  if (override) return override;
  if (!identity) {
    const firebase = accountFirebaseConfig();
    identity = firebase
      ? hostedIdentity(firebase, { native: isNativePlatform(), language: () => String((state as { appLanguage?: unknown }).appLanguage ?? 'ar') })
      : embeddedIdentity(`${accountServerOrigin()}${IDENTITY_PATH}`);
  }
  return identity;
}

/** Tests put a stand-in in place of the service. */
export function setAccountIdentityForTests(stand: AccountIdentity | undefined): void {
  override = stand;
  setHostedForTests(stand?.hosted);
}

let authPromise: Promise<AccountIdentity> | undefined;

/** The identity client, once; a failed set-up is tried again at the next call. */
export function accountAuth(): Promise<AccountIdentity> {
  if (override) return Promise.resolve(override);
  authPromise ??= Promise.resolve()
    .then(() => accountIdentity())
    .catch((error: unknown) => {
      authPromise = undefined;
      throw error;
    });
  return authPromise;
}

export function resetAccountAuthForTests(): void {
  authPromise = undefined;
}
