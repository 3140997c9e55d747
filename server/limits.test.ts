import { connect, type TLSSocket } from 'node:tls';

import { deviceIdOf } from './test/client';
import { signInSms, startTestService, type TestService, waitFor } from './test/harness';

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
