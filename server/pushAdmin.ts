// The application's calls under /push-admin/: the prayer-time corrections it
// downloads once per start, the mismatch report of the mosque card and the
// push registration. The two POSTs are open to anyone, so each is limited
// per client address and takes only a small body.
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { correctionsSource, METHOD_KEYS } from './corrections';
import type { PushRegistration, Store, TimeReport } from './store';

export const TIME_REPORT_BODY_LIMIT = 1024;
/**
 * A token may hold 4096 characters, one byte each under its pattern, so this limit has to stay
 * well above that to leave room for the other five fields.
 */
export const REGISTER_BODY_LIMIT = 8192;

/**
 * The underscore is accepted only after two capitals: "TR_Istanbul" and "Istanbul" match,
 * "tr_Istanbul" does not.
 */
const CITY_KEY = '^(?:[A-Z]{2}_)?[A-Za-z0-9]+$';
const COUNTRY_OR_EMPTY = '^(?:[A-Z]{2})?$';
const LANGUAGE_OR_EMPTY = '^(?:[a-z]{2,3})?$';
/**
 * The range holds 1440 whole values, one for each minute of a day, so a difference across midnight
 * has a single form: from 23:50 to 00:10 is 20, while -1420 is out of range.
 */
const GAP = { type: ['integer', 'null'], minimum: -720, maximum: 719 } as const;

export const timeReportSchema = {
  type: 'object',
  required: ['city', 'method', 'fajr', 'isha'],
  additionalProperties: false,
  properties: {
    city: { type: 'string', minLength: 1, maxLength: 64, pattern: CITY_KEY },
    // The method in force is never "auto".
    method: { type: 'string', enum: METHOD_KEYS.filter((key) => key !== 'auto') },
    fajr: GAP,
    isha: GAP,
  },
  // A report without either time says nothing.
  anyOf: [{ properties: { fajr: { type: 'integer' } } }, { properties: { isha: { type: 'integer' } } }],
} as const;

/**
 * All six fields must be present; a country or language that is not known is sent as an empty
 * string, which both patterns accept. The token takes visible ASCII only, so no spaces or line
 * breaks.
 */
export const registrationSchema = {
  type: 'object',
  required: ['token', 'platform', 'country', 'language', 'previousCountry', 'previousLanguage'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[!-~]+$' },
    platform: { type: 'string', enum: ['web', 'android', 'ios'] },
    country: { type: 'string', pattern: COUNTRY_OR_EMPTY },
    language: { type: 'string', pattern: LANGUAGE_OR_EMPTY },
    previousCountry: { type: 'string', pattern: COUNTRY_OR_EMPTY },
    previousLanguage: { type: 'string', pattern: LANGUAGE_OR_EMPTY },
  },
} as const;

const RECEIVED = JSON.stringify({ ok: true });

export function addPushAdminRoutes(app: FastifyInstance, config: ServerConfig, store: Store): void {
  // Fastify's app.log drops messages when logging is off, so the console takes the warnings then.
  const warn = config.logger ? (message: string) => app.log.warn(message) : (message: string) => console.warn(message);
  const corrections = correctionsSource(config.dataDir, warn);
  // The corrections source lives as long as the app and is closed together with it.
  app.addHook('onClose', async () => corrections.close());
  const rateLimit = { max: config.rateLimit.max, timeWindow: config.rateLimit.windowMs };

  app.get('/push-admin/corrections.php', (_request, reply) => {
    const answer = corrections.current();
    void reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
    // The 503 lets a client tell a failed load from a valid answer; the no-store header set above
    // covers both cases.
    if (answer.kind === 'unavailable') {
      void reply.code(503).send(JSON.stringify({ error: 'corrections unavailable' }));
      return;
    }
    void reply.send(answer.body);
  });

  // Fastify applies the body limit and the schema before the handler runs, so the handler reads
  // the fields without checks of its own.
  app.post<{ Body: TimeReport }>(
    '/push-admin/time-report.php',
    { bodyLimit: TIME_REPORT_BODY_LIMIT, schema: { body: timeReportSchema }, config: { rateLimit } },
    async (request, reply) => {
      const { city, method, fajr, isha } = request.body;
      // Awaited before the reply: if the store rejects, Fastify answers with an error and the
      // client never sees ok.
      await store.addTimeReport({ city, method, fajr, isha });
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(RECEIVED);
    },
  );

  app.post<{ Body: PushRegistration }>(
    '/push-admin/register.php',
    { bodyLimit: REGISTER_BODY_LIMIT, schema: { body: registrationSchema }, config: { rateLimit } },
    async (request, reply) => {
      // Fields are picked by name, so nothing else in the body can reach the store.
      const { token, platform, country, language, previousCountry, previousLanguage } = request.body;
      await store.savePushRegistration({ token, platform, country, language, previousCountry, previousLanguage });
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(RECEIVED);
    },
  );
}
