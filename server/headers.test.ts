import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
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

describe('headers and bodies', () => {
  let t: TestService;
  let web: string;
  const page = (script: string) =>
    `<!doctype html><title>olvanta</title><script>${script}</script><script src="/a.js"></script>`;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    writeFileSync(join(web, 'index.html'), page('document.documentElement.lang="zh"'));
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });
  const get = (path: string, headers: Record<string, string> = {}) =>
    send(t.service.url.replace(/\/$/, '') + path, 'GET', { ca: t.service.cert, headers });

  it('marks every answer nosniff and API answers, refusals too, no-store', async () => {
    const signed = await t.call('GET', 'api/labels');
    const refused = await t.call('GET', 'api/users');
    expect(refused.status).toBe(401);
    for (const answer of [signed, refused]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    const picture = await get('/v1/images/card-default.png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['cache-control']).not.toBe('no-store');
  });

  it("gives the web app's pages a policy that allows their inline scripts by hash", async () => {
    const hashOf = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    for (const path of ['/', '/some/screen']) {
      const answer = await get(path);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain(`script-src 'self' ${hashOf('document.documentElement.lang="zh"')}`);
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    // A rebuilt page is read again: its new script is allowed, the old one no longer.
    writeFileSync(join(web, 'index.html'), page('window.started=1;'));
    const policy = String((await get('/')).headers['content-security-policy']);
    expect(policy).toContain(hashOf('window.started=1;'));
    expect(policy).not.toContain(hashOf('document.documentElement.lang="zh"'));
    expect((await t.call('GET', 'api/labels')).headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['JSON', 'application/json', '{"deviceId":"d","content":"x"}'],
    ['plain text', 'text/plain', 'deviceId=d&content=x'],
    ['multipart', 'multipart/form-data; boundary=x', '--x--'],
  ])('refuses an API body of %s with 415', async (_name, type, body) => {
    const answer = await send(`${t.service.root}api/feedbacks`, 'POST', {
      ca: t.service.cert,
      body,
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(415);
    expect(answer.body.code).toBe('UNSUPPORTED_MEDIA_TYPE');
  });

  it("writes picture addresses under the service's own root, whatever Host the client sends", async () => {
    const query = signedFields(KEY, { page: 0 }, { timestamp: Math.round(t.now() / 1000) });
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpsRequest(
        `${t.service.root}api/channels?${query}`,
        { ca: t.service.cert, servername: 'localhost', headers: { Host: 'evil.example:8443' } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const channels = JSON.parse(body).data as { imageUrl: string }[];
    expect(channels.length).toBeGreaterThan(0);
    for (const channel of channels) expect(channel.imageUrl.startsWith(t.service.root)).toBe(true);
  });
});
