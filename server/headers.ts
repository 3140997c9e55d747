import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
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

const statusCodes: Record<number, string> = {
  400: 'BAD_REQUEST',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'BODY_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  416: 'RANGE_NOT_SATISFIABLE',
  417: 'EXPECTATION_FAILED',
  429: 'TOO_MANY_REQUESTS',
};

/** The code of a refusal that has only its status. */
export const codeOfStatus = (status: number) => statusCodes[status] ?? 'SERVER_ERROR';

export function registerHeaders(app: FastifyInstance, opts: HeaderOptions): void {
  // Node's own answer to an HTTP/1.1 request without Host would have none of the headers below.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.header('Connection', 'close');
      return refuseRaw(reply, 400, 'BAD_REQUEST', 'The request has no Host header');
    }
  });
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({
      code: 'EXPECTATION_FAILED',
      message: 'Only "Expect: 100-continue" is understood',
    });
    response.writeHead(417, {
      ...refusalHeaders,
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Every API answer is for one signed request and one user. The route the router matched
    // says so, not the address as spelt: the router reads "%61pi" as "api". A preflight's
    // answer is for one origin's request.
    if (request.routeOptions.url?.startsWith('/v1/api/') || request.method === 'OPTIONS') {
      reply.header('Cache-Control', 'no-store');
    } else if (reply.statusCode >= 400 && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    // A plugin's own refusal in text (a malformed preflight) in the form of every other one.
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.statusCode >= 400 && !type.startsWith('application/json')) {
      reply.type('application/json; charset=utf-8');
      const message = STATUS_CODES[reply.statusCode] ?? 'Refused';
      return done(null, JSON.stringify({ code: codeOfStatus(reply.statusCode), message }));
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
