// The two builds of the application. The web build is served by the
// project's own server and calls it on the page's own origin. The phone
// shells' build (`vite build --mode phone`, `npm run build:phone`) runs on the
// web view's own origin, which serves none of the server's files, so it must
// carry the server's https address in VITE_APP_SERVER_URL: without it the
// build stops instead of shipping relative addresses.

export const PHONE_SHELL_MODE = 'phone';

const HTTPS_ORIGIN = /^https:\/\/[^\s/?#"<>]+/i;

/** The server's origin a build of this mode carries: "" for the web build; for the phone shells it must be set, else this throws. */
export function buildServerOrigin(mode: string, env: Record<string, string | undefined>): string {
  if (mode !== PHONE_SHELL_MODE) return '';
  const value = String(env.VITE_APP_SERVER_URL ?? '').trim();
  const origin = HTTPS_ORIGIN.exec(value)?.[0];
  if (origin) return origin;
  throw new Error(
    `The phone-shell build (--mode ${PHONE_SHELL_MODE}) needs VITE_APP_SERVER_URL, the https address of the application's own server ` +
      `(for example https://app.example.org)${value ? `, and "${value}" is not one` : ''}: without it the shells would ask their own web view ` +
      'for the mushaf pages, the translations and the push registration.',
  );
}
