// Builds the application's own server. Tests call buildServer() with a
// temporary data folder and listen on port 0.
import fs from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { addAccountRoutes } from './account/routes';
import type { ServerConfig } from './config';
import { keyRingOver } from './identity/keys';
import { mailerOver } from './identity/mail';
import { addIdentityRoutes } from './identity/routes';
import { identityServiceOver } from './identity/service';
import { tokenVerifierOver } from './identity/verify';
import { addDownloadRoutes } from './download';
import { formFields } from './page';
import { addPushAdminRoutes } from './pushAdmin';
import { addPrivacyRoutes } from './privacy';
import { addSigninReturnRoutes } from './signinReturn';
import { addSecurityHeaders, clientErrorHandler, securityHeaders } from './security';
import { openStore, type Store } from './store';

export interface BuiltServer {
  app: FastifyInstance;
  config: ServerConfig;
  store: Store;
}

const NOT_FOUND_BODY = JSON.stringify({ error: 'not found' });

const CLIENT_ERRORS: Record<number, string> = {
  408: 'request timeout',
  413: 'body too large',
  414: 'address too long',
  415: 'unsupported media type',
  429: 'too many requests',
};

/** Trusts the given number of proxies in front of the server, as proxy-addr counts them. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

/**
 * Files whose name carries a content hash: the build's scripts and style
 * sheets (the public files have folders of their own).
 */
const HASHED_FILE = /^assets\/(?:js|css)\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** The served file a path names, without the compressed copy's ending. */
function servedName(webRoot: string, filePath: string): string {
  return path.relative(webRoot, filePath).split(path.sep).join('/').replace(/\.(?:br|gz)$/, '');
}

/** Opens the store, which the app closes when it closes. */
export async function buildServer(config: ServerConfig): Promise<BuiltServer> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, schema: config.databaseSchema });
  const headers = securityHeaders(config.pageHosts, config.identity.hosted !== undefined);
  let app: FastifyInstance;
  try {
    app = Fastify({
      logger: config.logger,
      trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
      ajv: {
        customOptions: {
          // A field given as the wrong type is refused, not converted, and a
          // field the schema does not name is refused, not dropped.
          coerceTypes: false,
          removeAdditional: false,
        },
      },
      // A request must arrive whole in time, and a silent connection is
      // closed, so a body that never finishes cannot hold a socket for good.
      requestTimeout: config.requestTimeoutMs,
      connectionTimeout: config.connectionTimeoutMs,
      http: {
        requestTimeout: config.requestTimeoutMs,
        headersTimeout: Math.min(config.requestTimeoutMs, 15_000),
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(config.requestTimeoutMs / 4))),
      },
      clientErrorHandler: clientErrorHandler(headers),
      // The router's own answers (a malformed address, an overlong one) go
      // out through the same error handler as the rest, and never repeat the
      // address they could not read.
      frameworkErrors: (error, _request, reply) => {
        const status: number = error.statusCode ?? 400;
        const answer = reply as unknown as FastifyReply;
        void answer
          .code(status)
          .headers(headers)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify({ error: CLIENT_ERRORS[status] ?? 'bad request' }));
      },
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    await store.close();
  });
  try {
    await addRoutes(app, config, store, headers);
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, config, store };
}

async function addRoutes(app: FastifyInstance, config: ServerConfig, store: Store, headers: Record<string, string>): Promise<void> {
  addSecurityHeaders(app, headers);
  acceptUtf8JsonOnly(app);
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
    void reply.code(status).headers(headers).type('application/json; charset=utf-8').send(JSON.stringify(body));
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
  addPrivacyRoutes(app);
  addDownloadRoutes(app, config);

  await app.register(fastifyStatic, {
    root: config.webRoot,
    prefix: '/app/',
    redirect: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    // The build writes a Brotli and a gzip copy beside every text file; the
    // one the browser accepts is sent, and the plain file otherwise.
    preCompressed: true,
    // Hashed files never change under their name. Everything else, the page,
    // the page pictures and the zone files included (their version query
    // does not follow their content), is revalidated by its ETag.
    setHeaders(res, filePath) {
      const immutable = HASHED_FILE.test(servedName(config.webRoot, filePath));
      res.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // The hadith library: the index and one file per section, from the
  // project's copy or a folder of the same form the operator names. Files
  // change under their names when the data set is corrected (the index's
  // version then moves every address), so each is revalidated; only JSON
  // files are answered.
  await app.register(fastifyStatic, {
    root: config.hadithDir,
    prefix: '/hadith/',
    decorateReply: false,
    etag: true,
    lastModified: true,
    index: false,
    list: false,
    allowedPath: (pathName) => /^\/[A-Za-z0-9._/-]+\.json$/.test(pathName) && !pathName.includes('..'),
    setHeaders(res) {
      res.header('cache-control', 'no-cache');
    },
  });
  // The translations of the meanings, an index and one file per translation,
  // downloaded once by the reader and kept on the device.
  await app.register(fastifyStatic, {
    root: `${config.webRoot}/translations`,
    prefix: '/translations/',
    decorateReply: false,
    etag: true,
    preCompressed: true,
    index: false,
    list: false,
    allowedPath: (pathName) => /^\/[A-Za-z0-9._-]+\.json$/.test(pathName) && !pathName.includes('..'),
    setHeaders(res) {
      res.header('cache-control', 'no-cache');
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

/**
 * JSON bodies are read as UTF-8 only: a body declared in another charset, or
 * one whose bytes are not UTF-8, is refused with 415 rather than misread.
 */
function acceptUtf8JsonOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1]?.toLowerCase();
    const bytes = body as Buffer;
    const foreignMark = (bytes[0] === 0xfe && bytes[1] === 0xff) || (bytes[0] === 0xff && bytes[1] === 0xfe);
    let text: string | undefined;
    if ((charset === undefined || charset === 'utf-8' || charset === 'utf8') && !foreignMark) {
      try {
        text = utf8.decode(bytes);
      } catch {
        text = undefined;
      }
    }
    if (text === undefined) {
      done(Object.assign(new Error('unsupported charset'), { statusCode: 415 }), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
