// Which sign-in ways this build offers here, without loading the sign-in code:
// the sign-in block is drawn at start-up (side menu, progress screen).
import { getPlugin, isNativePlatform, platformName, type NativePlugin } from '../platform/index';
import { accountFirebaseConfig, nativeSignInConfig, type NativeSignInConfig } from './config';
import type { SignInWay } from './identity';

export const ACCOUNT_PACKAGE_ID = 'com.noravel.ombrise';

let hostedOverride: boolean | undefined;
let hostedBuild: boolean | undefined;

/** True when the build names the hosted sign-in project. */
export function accountHosted(): boolean {
  if (hostedOverride !== undefined) return hostedOverride;
  hostedBuild ??= accountFirebaseConfig() !== null;
  return hostedBuild;
}

/** Tests stand in for the identity service, hosted or not. */
export function setHostedForTests(hosted: boolean | undefined): void {
  hostedOverride = hosted;
}

/**
 * Which ways are switched on. E-mail always; the provider ways only with the
 * hosted project, since the application server's own service has no provider
 * behind them and their buttons could only fail.
 */
export function accountProvidersReady(): Record<SignInWay, boolean> {
  const hosted = accountHosted();
  return { apple: hosted, google: hosted, facebook: hosted, email: true };
}

let nativeSettings: NativeSignInConfig | undefined;
export const accountNativeSettings = (): NativeSignInConfig => (nativeSettings ??= nativeSignInConfig(undefined, ACCOUNT_PACKAGE_ID));

/** Tests set the native sign-in settings of the build. */
export function setNativeSignInForTests(settings: NativeSignInConfig | undefined): void {
  nativeSettings = settings;
}

export const accountIsNative = (): boolean => isNativePlatform();
export const accountPlatform = (): 'ios' | 'android' | 'web' => platformName();
export const accountNativePlugin = (): NativePlugin | undefined => (accountIsNative() ? getPlugin('SocialLogin') : undefined);

export function accountProviderReady(way: SignInWay): boolean {
  if (!accountProvidersReady()[way]) return false;
  if (!accountIsNative() || way === 'email') return true;
  if (!accountNativePlugin()) return false;
  const s = accountNativeSettings();
  if (way === 'google') return !!s.googleWebClientId && (accountPlatform() !== 'ios' || !!s.googleIOSClientId);
  if (way === 'facebook') return !!s.facebookAppId && !!s.facebookClientToken;
  if (way === 'apple') return accountPlatform() === 'ios' ? s.appleIOSReady : !!s.appleServicesId;
  return false;
}

export function accountProviderShown(way: SignInWay): boolean {
  if (!accountProvidersReady()[way]) return false;
  return accountIsNative() ? accountProviderReady(way) : true;
}
