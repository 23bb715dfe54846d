// Fixed texts of the build. Changing one changes the addresses of what it
// versions, so browsers and the offline worker fetch fresh copies.
export const APP_FEATURE_VERSION = '20260608-2.0.1-r52';
export const ICON_ASSET_VERSION = '20260829-iconpack2';
export const I18N_VERSION = '20261126-1';
export const DUAS_DATA_VERSION = '20261116-hisn1';

/** The fifteen routes of the application. */
export const APP_ROUTES = [
  'home',
  'quran',
  'duas',
  'hadith',
  'prayer',
  'qibla',
  'tasbeeh',
  'dedication',
  'settings',
  'calm',
  'monthly',
  'progress',
  'account',
  'myduas',
  'readerduas',
] as const;
export type AppRoute = (typeof APP_ROUTES)[number];

/** The routes a start address or a route link may open: every route but "hadith". */
export const supportedInitialRoutes: readonly string[] = APP_ROUTES.filter((route) => route !== 'hadith');

/**
 * Address of the local development server behind the load-failure card (a
 * build setting: VITE_LOCAL_SERVER_URL, default the project's own server).
 */
export const LOCAL_SERVER_URL: string =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_LOCAL_SERVER_URL) || 'http://127.0.0.1:8080';
