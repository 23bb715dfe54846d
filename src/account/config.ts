// Build settings of the account: the account server's address, the hosted
// sign-in project (when the build names one) and the phone shells' native
// sign-in settings. A setting of the wrong form counts as missing.

import { appServerOrigin } from '../core/index';

type BuildEnv = Record<string, string | boolean | undefined>;

const buildEnv = (): BuildEnv => ((typeof import.meta !== 'undefined' ? import.meta.env : undefined) ?? {}) as BuildEnv;

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export interface AccountFirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface NativeSignInConfig {
  googleWebClientId: string;
  googleIOSClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  appleIOSReady: boolean;
  appleServicesId: string;
}

/** The hosted project's web configuration, or null: then the server's own identity service signs in. */
export function accountFirebaseConfig(env: BuildEnv = buildEnv()): AccountFirebaseConfig | null {
  const config: AccountFirebaseConfig = {
    apiKey: setting(env, 'VITE_ACCOUNT_API_KEY'),
    authDomain: setting(env, 'VITE_ACCOUNT_AUTH_DOMAIN'),
    projectId: setting(env, 'VITE_ACCOUNT_PROJECT_ID'),
    storageBucket: setting(env, 'VITE_ACCOUNT_STORAGE_BUCKET'),
    messagingSenderId: setting(env, 'VITE_ACCOUNT_SENDER_ID'),
    appId: setting(env, 'VITE_ACCOUNT_APP_ID'),
  };
  const valid =
    /^[A-Za-z0-9_-]{39}$/.test(config.apiKey) &&
    /^[a-z0-9.-]{4,100}$/.test(config.authDomain) &&
    /^[a-z0-9-]{4,40}$/.test(config.projectId) &&
    /^\d{11}$/.test(config.messagingSenderId) &&
    config.appId === `1:${config.messagingSenderId}:web:${config.appId.slice(-22)}` &&
    /^[0-9a-f]{22}$/.test(config.appId.slice(-22));
  return valid ? config : null;
}

const GOOGLE_CLIENT_ID = /^\d{11}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/;

export function nativeSignInConfig(env: BuildEnv = buildEnv(), packageId = 'com.noravel.ombrise'): NativeSignInConfig {
  const pick = (name: string, form: RegExp) => {
    const value = setting(env, name);
    return form.test(value) ? value : '';
  };
  return {
    googleWebClientId: pick('VITE_SIGNIN_GOOGLE_WEB_CLIENT_ID', GOOGLE_CLIENT_ID),
    googleIOSClientId: pick('VITE_SIGNIN_GOOGLE_IOS_CLIENT_ID', GOOGLE_CLIENT_ID),
    facebookAppId: pick('VITE_SIGNIN_FACEBOOK_APP_ID', /^\d{16}$/),
    facebookClientToken: pick('VITE_SIGNIN_FACEBOOK_CLIENT_TOKEN', /^[0-9a-f]{32}$/),
    appleIOSReady: setting(env, 'VITE_SIGNIN_APPLE_IOS') !== 'false',
    appleServicesId: setting(env, 'VITE_SIGNIN_APPLE_SERVICES_ID') === `${packageId}.signin` ? `${packageId}.signin` : '',
  };
}

/** The application's own server: an https origin of the build, else the page's own origin. */
export function accountServerOrigin(env: BuildEnv = buildEnv()): string {
  return appServerOrigin(env);
}

export const ACCOUNT_ENDPOINT_PATH = '/push-admin/account.php';
export const ACCOUNT_BROWSER_RETURN_PATH = '/push-admin/signin-return.php';
export const IDENTITY_PATH = '/identity/v1/';
