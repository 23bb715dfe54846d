// The account operations that counting and marking call, for a signed-in
// reader only: the account code is fetched for them when it is not there yet.
import type { PendingChange } from './client';
import { accountRuntime, loadedAccountRuntime } from './lazy';
import { accountSignedIn } from './profile';

export function accountSyncSoon(): void {
  if (accountSignedIn()) void accountRuntime().then((runtime) => runtime.accountSyncSoon());
}

export function accountPendingChange(change: PendingChange): void {
  if (accountSignedIn()) void accountRuntime().then((runtime) => runtime.accountPendingChange(change));
}

export function accountSync(): Promise<void> {
  return accountSignedIn() ? accountRuntime().then((runtime) => runtime.accountSync()) : Promise.resolve();
}

export async function accountCall(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await accountRuntime()).accountCall(body);
}

/** The sign-in return of the browser flow; links that are not its own are ignored. */
export function accountBrowserReturned(url: string): void {
  // A browser sign-in can be pending only once the account code has come.
  loadedAccountRuntime()?.accountBrowserReturned(url);
}
