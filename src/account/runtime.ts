// Everything behind the account's operations, loaded as one chunk (see lazy.ts).
export { accountEmailSubmit, accountSignIn, accountSignOut, accountBrowserReturned, accountBrowserListen, accountFinishRedirect } from './signIn';
export { accountLink, accountLoadLinked, accountUnlink, deleteAccount, saveAccountSettings } from './session';
export { accountCall, accountPendingChange, accountSettingsSnapshot } from './client';
export { accountSync, accountSyncSoon } from './sync';
import { accountBrowserListen, accountFinishRedirect } from './signIn';
import { installAccountSyncTriggers } from './sync';
import { accountIsNative } from './ways';

let started = false;

/** Once per run: complete a same-page sign-in, listen for the browser's return, set the sync triggers. */
export function startAccountRuntime(): void {
  if (started) return;
  started = true;
  setTimeout(() => void accountFinishRedirect(), 0);
  if (accountIsNative()) accountBrowserListen();
  installAccountSyncTriggers();
}
