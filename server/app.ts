// Builds the application's own server. Tests call buildServer() with a
// temporary data folder and listen on port 0.
import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { addSecurityHeaders } from './security';

export interface BuiltServer {
  app: FastifyInstance;
  config: ServerConfig;
}

const NOT_FOUND_BODY = JSON.stringify({ error: 'not found' });

export async function buildServer(config: ServerConfig): Promise<BuiltServer> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger: config.logger, trustProxy: false });
  addSecurityHeaders(app);

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND_BODY);
  });
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    void reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error: status >= 500 ? 'server error' : 'bad request' }));
  });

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

  app.get('/app', (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    void reply.redirect(`/app/${query}`, 301);
  });
  app.get('/', (_request, reply) => {
    void reply.redirect('/app/', 302);
  });

  return { app, config };
}
