// The account's part of the start-up: a same-page sign-in is completed at
// once, the browser sign-in's return is listened for in the phone shells, and
// the sync triggers are set.
import { accountBrowserListen, accountFinishRedirect, accountIsNative } from './signIn';
import { installAccountSyncTriggers } from './sync';

let started = false;

export function startAccount(): void {
  if (started) return;
  started = true;
  setTimeout(() => void accountFinishRedirect(), 0);
  if (accountIsNative()) accountBrowserListen();
  installAccountSyncTriggers();
}
