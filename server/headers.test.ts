import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';

import { send, signedFields } from './test/client';
import { KEY, signInSms, startTestService, type TestService } from './test/harness';

/** Writes `head` on a raw TLS connection and gives back all the service sends before closing. */
function rawExchange(t: TestService, head: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({
      host: '127.0.0.1',
      port: t.service.port,
      ca: t.service.cert,
      servername: 'localhost',
    });
    let received = '';
    socket.on('secureConnect', () => socket.write(head));
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    const timer = setTimeout(() => socket.destroy(), 3000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

const bodyOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));

describe('headers whatever the address looks like', () => {
  let t: TestService;
  let token: string;
  beforeAll(async () => {
    t = await startTestService();
    ({ token } = await signInSms(t, '13970000001'));
  });
  afterAll(() => t.stop());

  it.each(['/v1/api/users', '/v1/%61pi/users', '/v1/api/%75sers', '/v1/%61%70%69/users'])(
    'keeps the user record at %s out of caches',
    async (path) => {
      const fields = signedFields(KEY, {}, { timestamp: Math.round(t.now() / 1000) });
      const answer = await send(`${t.service.url.replace(/\/$/, '')}${path}?${fields}`, 'GET', {
        ca: t.service.cert,
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data.mobile).toBe('13970000001');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each([
    ['a malformed address', '/v1/api/%zz<b>', 400, 'BAD_REQUEST'],
    ['an unknown address', '/v1/api/%3Cscript%3Eno', 404, 'NOT_FOUND'],
    [
      'a record id too long to route',
      `/v1/api/wallpaper/${'9'.repeat(120)}zz/view`,
      414,
      'URI_TOO_LONG',
    ],
  ])('answers %s in the refusal form without the path', async (_name, path, status, code) => {
    const answer = await send(`${t.service.url.replace(/\/$/, '')}${path}`, 'PUT', {
      ca: t.service.cert,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code, message: expect.any(String) });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.raw.toString('utf8')).not.toMatch(/zz|script|%3C|<b>/i);
  });

  it('answers headers too large with 431 in the refusal form', async () => {
    const raw = await rawExchange(
      t,
      `GET /v1/api/labels HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(raw).toMatch(/^HTTP\/1\.1 431 /);
    expect(raw).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(bodyOf(raw)).toEqual({ code: 'HEADERS_TOO_LARGE', message: expect.any(String) });
  });

  it('answers a request the parser cannot read with 400 in the refusal form', async () => {
    const raw = await rawExchange(
      t,
      'GET /v1/api/labels HTTP/1.1\r\nHost: localhost\r\nBad\r\n\r\n',
    );
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(bodyOf(raw)).toEqual({ code: 'BAD_REQUEST', message: expect.any(String) });
  });
});

describe('answers the framework and its plugins give', () => {
  let t: TestService;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>olvanta</title>');
    writeFileSync(join(web, 'small.txt'), 'olvanta');
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });
  const preflight = (more: string) =>
    `OPTIONS /v1/api/labels HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${more}\r\n`;

  it.each([
    ['HTTP/1.1 without Host', 'GET /healthz HTTP/1.1\r\n\r\n', 400, 'BAD_REQUEST'],
    [
      'an expectation it does not know',
      'POST /v1/api/feedbacks HTTP/1.1\r\nHost: localhost\r\nExpect: foo\r\nContent-Length: 1\r\n\r\n',
      417,
      'EXPECTATION_FAILED',
    ],
    [
      'OPTIONS *',
      'OPTIONS * HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      400,
      'BAD_REQUEST',
    ],
    ['a preflight without its headers', preflight(''), 400, 'BAD_REQUEST'],
    [
      'a range past the end of a file',
      'GET /small.txt HTTP/1.1\r\nHost: localhost\r\nRange: bytes=500-600\r\nConnection: close\r\n\r\n',
      416,
      'RANGE_NOT_SATISFIABLE',
    ],
  ])('answers %s in the refusal form', async (_name, head, status, code) => {
    const raw = await rawExchange(t, head);
    expect(raw).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(raw).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(raw).toMatch(/\r\nCache-Control: no-store\r\n/i);
    expect(raw).toMatch(/\r\nContent-Type: application\/json/i);
    expect(bodyOf(raw)).toEqual({ code, message: expect.any(String) });
  });

  it('keeps the answer to a preflight out of caches', async () => {
    const raw = await rawExchange(
      t,
      preflight('Origin: http://localhost:8081\r\nAccess-Control-Request-Method: GET\r\n'),
    );
    expect(raw).toMatch(/^HTTP\/1\.1 204 /);
    expect(raw).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(raw).toMatch(/\r\nCache-Control: no-store\r\n/i);
  });
});
