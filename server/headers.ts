import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

// Headers every answer carries, and the Content-Security-Policy of the web app's pages.

export type HeaderOptions = {
  /** Origins the pages load pictures from and call, besides their own. */
  origins: () => string[];
};

const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of an HTML page: its SHA-256 in Base64. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(inlineScript)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of the web app: its own scripts and the hashed inline ones only; inline styles,
 * because react-native-web writes its styles into style elements; pictures also from data and
 * blob addresses (card snapshots, picked photos); framed only by itself (the privacy page is
 * shown in a frame of the app).
 */
export function contentSecurityPolicy(scriptHashes: string[], origins: string[]): string {
  const others = origins.length ? ` ${origins.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.length ? ` ${scriptHashes.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${others}`,
    `connect-src 'self' data: blob:${others}`,
    "font-src 'self' data:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function registerHeaders(app: FastifyInstance, opts: HeaderOptions): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Every API answer is for one signed request and one user. The route the router matched
    // says so, not the address as spelt: the router reads "%61pi" as "api".
    if (request.routeOptions.url?.startsWith('/v1/api/')) {
      reply.header('Cache-Control', 'no-store');
    } else if (reply.statusCode >= 400 && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    // Pages of the web app come with the policy of their own scripts; any other gets none.
    if (html && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', contentSecurityPolicy([], opts.origins()));
    }
    done(null, payload);
  });
}

export const refusalHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

/** A refusal the framework answers before any route or hook sees the request. */
export function refuseRaw(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.status(status).headers(refusalHeaders).send({ code, message });
}

/**
 * Answers a request the HTTP parser could not read (headers too large, a timeout, a malformed
 * request) like every other refusal, then closes the connection; any other client error just
 * closes it.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A failed or timed-out TLS handshake (which the HTTPS server reports here too) has no
  // HTTP to answer in: the connection just goes.
  const http = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || !!error.code?.startsWith('HPE_');
  if (!http) {
    socket.destroy();
    return;
  }
  const [status, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'HEADERS_TOO_LARGE', 'The request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'REQUEST_TIMEOUT', 'The request was not received in time']
        : [400, 'BAD_REQUEST', 'The request could not be read'];
  const body = JSON.stringify({ code, message });
  if (socket.writable) {
    const headers = Object.entries({
      ...refusalHeaders,
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    });
    // Ended rather than destroyed, so the answer is not cut off; a client that never reads it
    // loses the connection a second later all the same.
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        headers.map(([name, value]) => `${name}: ${value}\r\n`).join('') +
        `\r\n${body}`,
    );
    setTimeout(() => socket.destroy(), 1000).unref();
    return;
  }
  socket.destroy();
}
