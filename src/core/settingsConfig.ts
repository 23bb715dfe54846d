// Build settings of the settings screens: the support address (also the
// problem report's and the questions page's) and the site that carries the
// privacy page, the page's own origin when it is not set.

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Only a plain address: it is written into a "mailto:" link.
const SUPPORT_EMAIL_PATTERN = /^[^\s@<>"'?&#]+@[^\s@<>"'?&#]+\.[^\s@<>"'?&#]+$/;
const configuredSupportEmail = buildSetting(import.meta.env?.VITE_SUPPORT_EMAIL);
export const SUPPORT_EMAIL: string = SUPPORT_EMAIL_PATTERN.test(configuredSupportEmail) ? configuredSupportEmail : 'support@noravel.example';

const configuredSite = buildSetting(import.meta.env?.VITE_APP_SITE_URL);
const PRIVACY_PATH = '/quraan/privacy/';

export function privacyPageUrl(): string {
  const site = /^https:\/\/[^\s/?#]+/i.exec(configuredSite)?.[0] ?? (typeof location === 'undefined' ? '' : location.origin);
  return `${site}${PRIVACY_PATH}`;
}
