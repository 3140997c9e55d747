import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type TLSSocket } from 'node:tls';

import { openDb } from './db';
import { createPictures } from './images';
import { deviceIdOf, send, signedFields } from './test/client';
import { KEY, signInSms, startTestService, type TestService, waitFor } from './test/harness';

/** A raw TLS connection to the service, with what it has received and whether it has closed. */
function rawConnection(t: TestService) {
  const socket: TLSSocket = connect({
    host: '127.0.0.1',
    port: t.service.port,
    ca: t.service.cert,
    servername: 'localhost',
  });
  const state = { received: '', closed: false, secure: false };
  socket.on('data', (chunk: Buffer) => (state.received += chunk.toString('utf8')));
  socket.on('secureConnect', () => (state.secure = true));
  socket.on('error', () => undefined);
  socket.on('close', () => (state.closed = true));
  return { socket, state };
}

describe('slow and many connections', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({
      limits: { requestTimeoutMs: 600, connectionTimeoutMs: 400, maxConnections: 3 },
    });
  });
  afterAll(() => t.stop());

  it('ends a request whose body trickles in past the request time limit', async () => {
    const { socket, state } = rawConnection(t);
    await waitFor(() => state.secure, 2000);
    socket.write(
      'POST /v1/api/feedbacks HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nd',
    );
    // A byte every 100 ms keeps the connection from ever being silent.
    const drip = setInterval(() => socket.writable && socket.write('a'), 100);
    try {
      expect(await waitFor(() => state.closed, 2500)).toBe(true);
      expect(state.received).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      socket.destroy();
    }
  });

  it('closes a connection that stays silent', async () => {
    const { socket, state } = rawConnection(t);
    try {
      expect(await waitFor(() => state.secure, 2000)).toBe(true);
      expect(await waitFor(() => state.closed, 1500)).toBe(true);
    } finally {
      socket.destroy();
    }
  });

  it('keeps no more connections open than its cap', async () => {
    const open = [rawConnection(t), rawConnection(t), rawConnection(t)];
    try {
      expect(await waitFor(() => open.every((c) => c.state.secure), 2000)).toBe(true);
      const extra = rawConnection(t);
      open.push(extra);
      expect(await waitFor(() => extra.state.closed, 1000)).toBe(true);
      expect(extra.state.secure).toBe(false);
    } finally {
      for (const c of open) c.socket.destroy();
    }
    // Once the others are gone there is room again.
    await waitFor(() => open.every((c) => c.state.closed), 1000);
    const again = rawConnection(t);
    try {
      expect(await waitFor(() => again.state.secure, 2000)).toBe(true);
    } finally {
      again.socket.destroy();
    }
  });
});

describe('writes without sign-in', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.stop());
  const feedback = (device: string) =>
    t.call('POST', 'api/feedbacks', { deviceId: deviceIdOf(device), content: '你好', contact: '' });
  const report = (token?: string) =>
    t.call('POST', 'api/feedbacks/sentence', { content: '错别字', sentenceId: 3 }, { token });
  const count = (table: string) =>
    (t.service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('takes 5 feedback messages per device and 30 writes per address in 10 minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await feedback('device-1')).status).toBe(200);
    const refused = await feedback('device-1');
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('TOO_MANY_WRITES');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(590);
    expect(count('feedbacks')).toBe(5);
    // Other devices behind the same address share its 30.
    for (let i = 0; i < 25; i++) expect((await feedback(`device-${i + 2}`)).status).toBe(200);
    expect((await feedback('device-99')).status).toBe(429);
    expect((await report()).status).toBe(429);
    expect(count('feedbacks')).toBe(30);
    t.clock.offset += 10 * 60_000;
    expect((await feedback('device-1')).status).toBe(200);
  });

  it('takes 20 reports per signed-in user in 10 minutes', async () => {
    t.clock.offset += 10 * 60_000;
    const { token } = await signInSms(t, '13930000001');
    for (let i = 0; i < 20; i++) expect((await report(token)).status).toBe(200);
    expect((await report(token)).status).toBe(429);
    expect((await report()).status).toBe(200);
    expect(count('sentence_reports')).toBe(21);
  });
});

describe('stored feedback', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ limits: { feedbackPerWindow: 4, feedbackMaxBytes: 12_000 } });
  });
  afterAll(() => t.stop());
  const feedback = (from: string, content = '你好') =>
    t.call('POST', 'api/feedbacks', { deviceId: deviceIdOf(from), content, contact: '' }, { from });

  it('takes a bounded number from all addresses together in a window, then up to a total size', async () => {
    const codes = async (from: string[], content?: string) => {
      const answers = [];
      for (const address of from)
        answers.push((await feedback(address, content)).body.code ?? 'ok');
      return answers;
    };
    const addresses = (n: number, first: number) =>
      Array.from({ length: n }, (_, i) => `127.0.0.${first + i}`);
    expect(await codes(addresses(5, 10))).toEqual(['ok', 'ok', 'ok', 'ok', 'TOO_MANY_WRITES']);
    t.clock.offset += 10 * 60_000;
    // 1,000 Chinese characters are 3,000 bytes: the fourth would pass 12,000.
    const long = '长'.repeat(1000);
    expect(await codes(addresses(4, 20), long)).toEqual(['ok', 'ok', 'ok', 'FEEDBACK_FULL']);
    const full = await feedback('127.0.0.30', long);
    expect(full.status).toBe(507);
    t.clock.offset += 10 * 60_000;
    expect((await feedback('127.0.0.31', long)).body.code).toBe('FEEDBACK_FULL');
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

describe('stored files', () => {
  it('keeps the database and its WAL files readable by their owner only', async () => {
    const umask = process.umask(0o022);
    const t = await startTestService();
    try {
      await signInSms(t, '13940000001');
      const dir = (t.service.db as unknown as { name: string }).name.replace(/service\.db$/, '');
      for (const name of ['service.db', 'service.db-wal', 'service.db-shm'])
        expect((statSync(join(dir, name)).mode & 0o777).toString(8)).toBe('600');
    } finally {
      await t.stop();
      process.umask(umask);
    }
  });

  it('draws each snapped copy of a picture once, also across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'olvanta-pictures-'));
    const db = openDb(':memory:');
    const render = jest.fn(() => Buffer.from('png'));
    try {
      const first = createPictures(db, { dir, render });
      await Promise.all([270, 300, 384].map((width) => first('wallpapers/wallpaper-2.png', width)));
      await createPictures(db, { dir, render })('wallpapers/wallpaper-2.png', 290);
      expect(render).toHaveBeenCalledTimes(1);
      expect(render).toHaveBeenCalledWith(expect.anything(), 384, 683);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
