// The account's part of the start-up. The account code is fetched at once
// when it has work: a reader signed in (the sync's triggers), a same-page
// sign-in to complete, or the phone shells' browser return to listen for.
import { storeGet } from '../core/index';
import { isNativePlatform } from '../platform/index';
import { accountRuntime } from './lazy';
import { installAskPrayedChecks } from './extrasLoader';

export function startAccount(): void {
  if (storeGet('accountUid') || storeGet('accountRedirectPending') || isNativePlatform()) void accountRuntime();
  installAskPrayedChecks();
}
