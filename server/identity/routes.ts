// HTTP face of the embedded identity service, under /identity/. The JSON calls
// answer 2xx with JSON, or a 4xx whose `error` is the provider's code. The
// action page opens from the links of the verification and reset mails.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { escapePageText } from '../page';
import type { MailLanguage } from './mail';
import { IdentityError, PASSWORD_MAX, PASSWORD_MIN, type IdentityService } from './service';
import type { KeyRing } from './keys';
import { TokenRefused, type TokenVerifier, type VerifiedCaller } from './verify';

/**
 * In bytes, and applied to the POST routes below; Fastify refuses a larger body before the handler
 * runs. A password of PASSWORD_MAX (4096) ASCII characters beside a 320-character address still
 * fits.
 */
export const IDENTITY_BODY_LIMIT = 8192;

/**
 * maxLength counts characters, not bytes. An empty string passes, so it is the service that
 * answers with codes such as auth/missing-email.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const LANG = { type: 'string', enum: ['ar', 'en'] } as const;

/**
 * The 320 is only a coarse bound: cleanEmail trims the address first and then refuses more than
 * 254 characters with its own code. Sign-in shares this schema, so it accepts a lang and ignores
 * it.
 */
const credentialsSchema = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: { email: text(320), password: text(PASSWORD_MAX), lang: LANG },
} as const;
/**
 * The service's refresh tokens are 32 random bytes in base64url, 43 characters, well inside the
 * 200.
 */
const refreshSchema = {
  type: 'object',
  required: ['refreshToken'],
  additionalProperties: false,
  properties: { refreshToken: text(200) },
} as const;
const emailSchema = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: text(320), lang: LANG },
} as const;
const langSchema = { type: 'object', additionalProperties: false, properties: { lang: LANG } } as const;
const emptySchema = { type: 'object', additionalProperties: false, properties: {} } as const;
/**
 * Both fields are optional, and a field left out stays unchanged. The pattern takes either an
 * https address without spaces or the empty string, which clears the picture: the service stores
 * '' and later ID tokens then carry no picture claim.
 */
const updateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { displayName: text(100), photoUrl: { type: 'string', maxLength: 2048, pattern: '^(https://\\S+)?$' } },
} as const;
/**
 * The fields that resetForm posts. Here lang may be any string, unlike LANG: language() turns an
 * odd value into Arabic, so the reader gets a page and not a validation error.
 */
const actionFormSchema = {
  type: 'object',
  required: ['mode', 'oobCode', 'password'],
  additionalProperties: false,
  properties: { mode: { type: 'string', enum: ['resetPassword'] }, oobCode: text(200), password: text(PASSWORD_MAX), lang: { type: 'string' } },
} as const;

/**
 * The token of the Authorization header, or '' when the header is missing, names another scheme,
 * or holds fewer than 20 or more than 8192 characters. The alphabet is that of a JWT: base64url
 * parts joined by dots.
 */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9._-]{20,8192})$/.exec(header);
  return match?.[1] ?? '';
}

function language(value: unknown): MailLanguage {
  return value === 'en' ? 'en' : 'ar';
}

function json(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * Work comes as a function so that whatever it throws, the sign-in check included, lands in this
 * try. A call that resolves to nothing, such as signOut, answers { ok: true }. An IdentityError
 * becomes its own status and code, for example 429 with auth/too-many-requests; other errors go on
 * to Fastify's error handler.
 */
async function answer(reply: FastifyReply, work: () => Promise<unknown>): Promise<FastifyReply> {
  try {
    return json(reply, 200, (await work()) ?? { ok: true });
  } catch (error) {
    if (error instanceof IdentityError) return json(reply, error.status, { error: error.code });
    throw error;
  }
}

/**
 * The 8 is written out in these texts, in both digit forms, so they must change together with
 * PASSWORD_MIN.
 */
const PAGE_TEXTS = {
  ar: {
    verified: 'تم تأكيد بريدك الإلكتروني. تستطيع العودة إلى التطبيق.',
    badLink: 'هذا الرابط غير صالح أو انتهت مدته. اطلب رابطاً جديداً من التطبيق.',
    choose: 'اكتب كلمة مرور جديدة (٨ أحرف على الأقل):',
    save: 'حفظ',
    changed: 'تم تغيير كلمة المرور. ادخل بها في التطبيق.',
    weak: 'كلمة المرور قصيرة: ٨ أحرف على الأقل.',
  },
  en: {
    verified: 'Your email address is confirmed. You can go back to the app.',
    badLink: 'This link is not valid or has expired. Ask the app for a new one.',
    choose: 'Enter a new password (at least 8 characters):',
    save: 'Save',
    changed: 'Your password has been changed. Sign in with it in the app.',
    weak: 'The password is too short: at least 8 characters.',
  },
} as const;

/**
 * The body goes into the page as it stands, so callers must escape their text first. The
 * no-referrer header matters because the page's own address carries the action code, which a
 * followed link could otherwise pass on.
 */
function page(reply: FastifyReply, lang: MailLanguage, status: number, body: string): FastifyReply {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="${lang}" dir="${dir}"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Noravel</title><body style="font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem">${body}</body></html>`);
}

/**
 * The code came in with the request, hence the escaping inside the attribute. It travels on in a
 * hidden field because the form posts to an address without a query.
 */
function resetForm(lang: MailLanguage, code: string, note = ''): string {
  const t = PAGE_TEXTS[lang];
  return `<form method="post" action="/identity/action">${note ? `<p role="alert">${escapePageText(note)}</p>` : ''}<label>${escapePageText(t.choose)}<br><input type="password" name="password" minlength="${PASSWORD_MIN}" required autocomplete="new-password"></label><input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapePageText(code)}"><input type="hidden" name="lang" value="${lang}"><p><button type="submit">${escapePageText(t.save)}</button></p></form>`;
}

export interface IdentityRouteDeps {
  service: IdentityService;
  keys: KeyRing;
  verifier: TokenVerifier;
}

export function addIdentityRoutes(app: FastifyInstance, config: ServerConfig, deps: IdentityRouteDeps): void {
  const { service, keys, verifier } = deps;
  const rateLimit = { max: config.rateLimit.max, timeWindow: config.rateLimit.windowMs };
  const options = (body: object) => ({ bodyLimit: IDENTITY_BODY_LIMIT, schema: { body }, config: { rateLimit } });

  // Must run inside answer(), which turns its IdentityError into a 401. A missing token, a refused
  // one and one from another sign-in provider all give the same code, since the account calls here
  // work only on password accounts.
  async function signedInCaller(request: FastifyRequest): Promise<VerifiedCaller> {
    const token = bearerToken(request);
    try {
      if (!token) throw new TokenRefused('missing');
      const caller = await verifier.verify(token);
      if (caller.provider !== 'password') throw new TokenRefused('not ours');
      return caller;
    } catch (error) {
      if (error instanceof TokenRefused) throw new IdentityError('auth/user-token-expired', 401);
      throw error;
    }
  }

  type Body<T> = FastifyRequest<{ Body: T }>;

  app.post('/identity/v1/signUp', options(credentialsSchema), (request: Body<{ email: string; password: string; lang?: string }>, reply) =>
    answer(reply, () => service.signUp(request.body.email, request.body.password, language(request.body.lang))),
  );
  // The address in request.ip is half of the key under which failures are counted: after 10 wrong
  // passwords within 15 minutes the next try from that client for that e-mail gets 429. Behind a
  // proxy it is the reader's address only if Fastify's trustProxy is set.
  app.post('/identity/v1/signIn', options(credentialsSchema), (request: Body<{ email: string; password: string }>, reply) =>
    answer(reply, () => service.signIn(request.body.email, request.body.password, request.ip)),
  );
  app.post('/identity/v1/token', options(refreshSchema), (request: Body<{ refreshToken: string }>, reply) =>
    answer(reply, () => service.refresh(request.body.refreshToken)),
  );
  // Takes the refresh token and not the ID token, so signing out still works once the ID token has
  // expired.
  app.post('/identity/v1/signOut', options(refreshSchema), (request: Body<{ refreshToken: string }>, reply) =>
    answer(reply, () => service.signOut(request.body.refreshToken)),
  );
  app.post('/identity/v1/sendReset', options(emailSchema), (request: Body<{ email: string; lang?: string }>, reply) =>
    answer(reply, () => service.sendReset(request.body.email, language(request.body.lang))),
  );
  app.post('/identity/v1/sendVerification', options(langSchema), (request: Body<{ lang?: string }>, reply) =>
    answer(reply, async () => service.sendVerification((await signedInCaller(request)).uid, language(request.body.lang))),
  );
  app.post('/identity/v1/lookup', options(emptySchema), (request, reply) =>
    answer(reply, async () => ({ user: await service.lookup((await signedInCaller(request)).uid) })),
  );
  app.post('/identity/v1/update', options(updateSchema), (request: Body<{ displayName?: string; photoUrl?: string }>, reply) =>
    answer(reply, async () => ({ user: await service.update((await signedInCaller(request)).uid, request.body) })),
  );
  app.post('/identity/v1/delete', options(emptySchema), (request, reply) =>
    answer(reply, async () => {
      const caller = await signedInCaller(request);
      // The service compares this time with Date.now(), so it has to be in milliseconds.
      // Refreshing does not help a caller who is past the five minutes, because a refreshed token
      // keeps the time of its original sign-in.
      await service.deleteUser(caller.uid, caller.authTime);
    }),
  );

  app.get('/identity/v1/jwks.json', async (_request, reply) => {
    // Asked without a kid, the ring may answer from a list up to 60 seconds old, and caches may
    // hold the answer for 300 more. A key added through another server can thus take about six
    // minutes to show.
    const published = await keys.publicKeys();
    return reply.header('cache-control', 'public, max-age=300').type('application/json; charset=utf-8').send(JSON.stringify({ keys: published }));
  });

  app.get('/identity/action', { config: { rateLimit } }, async (request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply) => {
    const { mode, oobCode = '', lang: rawLang } = request.query;
    const lang = language(rawLang);
    const t = PAGE_TEXTS[lang];
    if (mode === 'verifyEmail') {
      try {
        await service.verifyEmail(oobCode);
        return page(reply, lang, 200, `<p>${escapePageText(t.verified)}</p>`);
      } catch (error) {
        if (error instanceof IdentityError) return page(reply, lang, 400, `<p>${escapePageText(t.badLink)}</p>`);
        throw error;
      }
    }
    // Only checks the code; the POST below takes it, so opening or reloading the form does not use
    // up the link. A missing or unknown mode falls through to the bad-link page.
    if (mode === 'resetPassword' && (await service.resetCodeValid(oobCode))) return page(reply, lang, 200, resetForm(lang, oobCode));
    return page(reply, lang, 400, `<p>${escapePageText(t.badLink)}</p>`);
  });

  app.post(
    '/identity/action',
    { bodyLimit: IDENTITY_BODY_LIMIT, schema: { body: actionFormSchema }, config: { rateLimit } },
    async (request: Body<{ oobCode: string; password: string; lang?: string }>, reply) => {
      const lang = language(request.body.lang);
      const t = PAGE_TEXTS[lang];
      try {
        await service.resetPassword(request.body.oobCode, request.body.password);
        return page(reply, lang, 200, `<p>${escapePageText(t.changed)}</p>`);
      } catch (error) {
        if (!(error instanceof IdentityError)) throw error;
        // The form can come back with the same code because the service checks the length before
        // it takes the code. A seven-character password therefore costs the reader nothing but
        // another try; with that order reversed, the second try would fail.
        if (error.code === 'auth/weak-password') return page(reply, lang, 400, resetForm(lang, request.body.oobCode, t.weak));
        return page(reply, lang, 400, `<p>${escapePageText(t.badLink)}</p>`);
      }
    },
  );
}
