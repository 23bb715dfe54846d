// The return address of the phone's browser sign-in. Apple posts its answer as
// a form; Google puts it in the address's fragment, which only the page itself
// can read. Either way the answer goes back to the application alone, as an
// Android app link bound to its package.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from './config';
import { escapePageText } from './page';

export const SIGNIN_RETURN_PATH = '/push-admin/signin-return.php';
export const SIGNIN_RETURN_SCRIPT = '/push-admin/signin-return.js';
const RETURN_BODY_LIMIT = 64 * 1024;

/** The app link for the answer, or null when the fields are not a sign-in answer. */
export function appLinkFor(packageId: string, fields: Record<string, unknown>): string | null {
  const state = typeof fields.state === 'string' ? fields.state : '';
  if (!/^[0-9a-f]{64}$/.test(state)) return null;
  const query = new URLSearchParams({ state });
  const error = typeof fields.error === 'string' ? fields.error.slice(0, 200) : '';
  const idToken = typeof fields.id_token === 'string' ? fields.id_token : '';
  if (error || !idToken) {
    query.set('error', error || 'no_token');
  } else {
    if (!/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(idToken) || idToken.length > 16_384) return null;
    query.set('id_token', idToken);
    query.set('name', appleName(fields.user));
  }
  return `intent://signin-return?${query.toString().replace(/\+/g, '%20')}#Intent;scheme=${packageId};package=${packageId};end`;
}

/** Apple sends the name once, as JSON in the `user` field. */
function appleName(user: unknown): string {
  if (typeof user !== 'string') return '';
  try {
    const name = (JSON.parse(user) as { name?: { firstName?: unknown; lastName?: unknown } }).name ?? {};
    return [name.firstName, name.lastName].filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' ').slice(0, 100);
  } catch {
    return '';
  }
}

const RETURN_TEXT = 'العودة إلى التطبيق / Return to the app';

function returnPage(reply: FastifyReply, status: number, link: string | null, packageId: string): FastifyReply {
  const target = link ? ` data-link="${escapePageText(link)}"` : ` data-package="${escapePageText(packageId)}"`;
  const anchor = link ? `<p><a href="${escapePageText(link)}">${RETURN_TEXT}</a></p>` : '';
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Noravel</title><body id="signin-return"${target}>${anchor}<script src="${SIGNIN_RETURN_SCRIPT}"></script></body></html>`);
}

// Reads the fragment answer (Google) or follows the server's link (Apple).
const RETURN_SCRIPT = `(function () {
  var body = document.body;
  var link = body.getAttribute('data-link');
  if (!link) {
    var pkg = body.getAttribute('data-package') || '';
    var answer = new URLSearchParams(location.hash.slice(1));
    var state = answer.get('state') || '';
    if (!/^[0-9a-f]{64}$/.test(state) || !/^[A-Za-z][\\w]*(\\.[A-Za-z][\\w]*)+$/.test(pkg)) return;
    var query = new URLSearchParams({ state: state });
    var token = answer.get('id_token') || '';
    if (answer.get('error') || !token) query.set('error', answer.get('error') || 'no_token');
    else { query.set('id_token', token); query.set('name', ''); }
    link = 'intent://signin-return?' + query.toString().replace(/\\+/g, '%20') + '#Intent;scheme=' + pkg + ';package=' + pkg + ';end';
    history.replaceState(null, '', location.pathname);
    var a = document.createElement('a');
    a.href = link;
    a.textContent = ${JSON.stringify(RETURN_TEXT)};
    var p = document.createElement('p');
    p.appendChild(a);
    body.appendChild(p);
  }
  location.href = link;
})();
`;

export function addSigninReturnRoutes(app: FastifyInstance, config: ServerConfig): void {
  const packageId = config.androidPackageId;
  const rateLimit = { max: config.rateLimit.max, timeWindow: config.rateLimit.windowMs };
  app.get(SIGNIN_RETURN_PATH, { config: { rateLimit } }, (_request, reply) => returnPage(reply, 200, null, packageId));
  app.post(SIGNIN_RETURN_PATH, { bodyLimit: RETURN_BODY_LIMIT, config: { rateLimit } }, (request, reply) => {
    const fields = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const link = appLinkFor(packageId, fields);
    return returnPage(reply, link ? 200 : 400, link, packageId);
  });
  app.get(SIGNIN_RETURN_SCRIPT, (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(RETURN_SCRIPT),
  );
}
