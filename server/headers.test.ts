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
    socket.on('close', () => resolve(received));
    setTimeout(() => socket.destroy(), 3000);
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
