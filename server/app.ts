// Builds the application's own server. Tests call buildServer() with a
// temporary data folder and listen on port 0.
import fs from 'node:fs';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { addAccountRoutes } from './account/routes';
import type { ServerConfig } from './config';
import { keyRingOver } from './identity/keys';
import { mailerOver } from './identity/mail';
import { addIdentityRoutes } from './identity/routes';
import { identityServiceOver } from './identity/service';
import { tokenVerifierOver } from './identity/verify';
import { formFields } from './page';
import { addPushAdminRoutes } from './pushAdmin';
import { addSigninReturnRoutes } from './signinReturn';
import { addSecurityHeaders } from './security';
import { openStore, type Store } from './store';

export interface BuiltServer {
  app: FastifyInstance;
  config: ServerConfig;
  store: Store;
}

const NOT_FOUND_BODY = JSON.stringify({ error: 'not found' });

const CLIENT_ERRORS: Record<number, string> = {
  413: 'body too large',
  415: 'unsupported media type',
  429: 'too many requests',
};

/** Trusts the given number of proxies in front of the server, as proxy-addr counts them. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

/** Opens the store, which the app closes when it closes. */
export async function buildServer(config: ServerConfig): Promise<BuiltServer> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, schema: config.databaseSchema });
  let app: FastifyInstance;
  try {
    app = Fastify({
      logger: config.logger,
      trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
      // A field given as the wrong type is refused, not converted, and a field
      // no schema names is refused, not silently dropped.
      ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    await store.close();
  });
  try {
    await addRoutes(app, config, store);
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, config, store };
}

async function addRoutes(app: FastifyInstance, config: ServerConfig, store: Store): Promise<void> {
  addSecurityHeaders(app);
  const origins = new Set(config.appOrigins);
  // The phone shells' web views call from origins of their own; every other
  // origin gets no cross-origin headers, so browsers keep it out.
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(fastifyRateLimit, { global: false });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND_BODY);
  });
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message?: string }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const body: Record<string, string> = { error: status >= 500 ? 'server error' : (CLIENT_ERRORS[status] ?? 'bad request') };
    if (error.validation && error.message) body.detail = error.message.slice(0, 200);
    void reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
  });

  // HTML forms: the password reset page and the browser sign-in's return.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, formFields(String(body)));
  });

  addPushAdminRoutes(app, config, store);
  const keys = keyRingOver(store.identity, config.identity.keyPassphrase);
  const warn = (message: string) => (config.logger ? app.log.warn(message) : console.warn(message));
  const mailer = mailerOver(store.identity, { smtpUrl: config.identity.smtpUrl, from: config.identity.mailFrom, warn });
  const verifier = tokenVerifierOver(config.identity, keys, store.identity);
  addIdentityRoutes(app, config, { service: identityServiceOver(store.identity, keys, mailer, config.identity), keys, verifier });
  addAccountRoutes(app, config, { accounts: store.accounts, verifier });
  addSigninReturnRoutes(app, config);

  await app.register(fastifyStatic, {
    root: config.webRoot,
    prefix: '/app/',
    redirect: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    // The page itself must always be revalidated so a new build is picked up;
    // hashed assets may be cached for long.
    setHeaders(res, filePath) {
      if (/[-.][A-Za-z0-9_-]{8,}\.(js|css)$/.test(filePath) && filePath.includes('/assets/')) {
        res.header('cache-control', 'public, max-age=31536000, immutable');
      } else {
        res.header('cache-control', 'no-cache');
      }
    },
  });
  // Icons are also addressed from the host's root by the page head.
  await app.register(fastifyStatic, {
    root: `${config.webRoot}/icons`,
    prefix: '/icons/',
    decorateReply: false,
    etag: true,
    setHeaders(res) {
      res.header('cache-control', 'no-cache');
    },
  });

  // The offline worker stores the manifest under both addresses.
  app.get('/manifest.webmanifest', (_request, reply) => {
    void reply.header('cache-control', 'no-cache').sendFile('manifest.webmanifest');
  });

  app.get('/app', (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    void reply.redirect(`/app/${query}`, 301);
  });
  app.get('/', (_request, reply) => {
    void reply.redirect('/app/', 302);
  });
}
