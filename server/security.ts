// Headers every response carries. Scripts come only from this origin: the page
// uses no inline script (handler attributes are declarative, see
// src/core/actions.ts), so the policy needs no 'unsafe-inline' for scripts.
// Inline styles stay allowed because screens set sizes and positions in style
// attributes. Outside hosts are named one by one from the server settings, so
// an injected address cannot send data or load media anywhere else.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_PAGE_HOSTS, type PageHosts } from './config';

function sources(...lists: (string | string[])[]): string {
  return [...new Set(lists.flat())].join(' ');
}

export function contentSecurityPolicy(hosts: PageHosts = DEFAULT_PAGE_HOSTS): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', hosts.accountPhotos)}`,
    "font-src 'self' data:",
    // The offline worker fetches recordings for the page, under this policy too.
    `media-src ${sources("'self'", 'blob:', hosts.quranAudio)}`,
    `connect-src ${sources("'self'", hosts.quranApi, hosts.quranAudio, hosts.identity, hosts.push)}`,
    `frame-src ${hosts.signInFrames.length > 0 ? sources(hosts.signInFrames) : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** With a hosted sign-in project the page opens its sign-in popups, which must keep their link to the page. */
export function securityHeaders(hosts?: PageHosts, signInPopups = false): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(hosts),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': signInPopups ? 'same-origin-allow-popups' : 'same-origin',
    'permissions-policy': 'camera=(), microphone=(), payment=(), usb=()',
  };
}

export function addSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };

/**
 * Answers a request the HTTP parser could not read, or one that timed out
 * before it was complete, with a short JSON error and the usual headers, then
 * closes the connection.
 */
export function clientErrorHandler(headers: Record<string, string>): (error: Error & { code?: string }, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify({ error: status === 408 ? 'request timeout' : status === 431 ? 'headers too large' : 'bad request' });
    if (socket.writable) {
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_TEXT[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy();
  };
}
