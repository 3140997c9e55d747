import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type TLSSocket } from 'node:tls';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { signedFields } from './test/client';
import { KEY, startTestService, type TestService, waitFor } from './test/harness';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const openDescriptors = () => readdirSync('/proc/self/fd').length;
const buffers = () => {
  gc();
  return process.memoryUsage().arrayBuffers;
};

/** A TLS connection that writes `requests` at once and reads nothing until told to. */
async function pipeline(t: TestService, requests: string) {
  const socket: TLSSocket = connect({
    host: '127.0.0.1',
    port: t.service.port,
    ca: t.service.cert,
    servername: 'localhost',
  });
  const state = { received: '', closed: false };
  socket.on('error', () => undefined);
  socket.on('close', () => (state.closed = true));
  await new Promise((resolve) => socket.once('secureConnect', resolve));
  socket.pause();
  socket.write(requests);
  return {
    socket,
    state,
    read() {
      socket.on('data', (chunk: Buffer) => (state.received += chunk.toString('latin1')));
      socket.resume();
    },
  };
}

describe('pipelined requests that are never read', () => {
  let t: TestService;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>olvanta</title>');
    writeFileSync(join(web, '_expo/static/js/web/entry.js'), randomBytes(150_000).toString('hex'));
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it('gives back every descriptor and buffer of a large file once the connections close', async () => {
    const get =
      'GET /_expo/static/js/web/entry.js HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: identity\r\n\r\n';
    // Warm: the first answers load what stays loaded.
    const warm = await pipeline(t, get);
    warm.read();
    await waitFor(() => warm.state.received.length > 300_000, 3000);
    warm.socket.destroy();
    await waitFor(() => warm.state.closed, 1000);
    const descriptors = openDescriptors();
    const memory = buffers();

    const held = await Promise.all(Array.from({ length: 4 }, () => pipeline(t, get.repeat(40))));
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const c of held) c.socket.destroy();
    expect(await waitFor(() => held.every((c) => c.state.closed), 2000)).toBe(true);
    // Node ends its side of a closed connection a moment later.
    expect(await waitFor(() => openDescriptors() <= descriptors, 3000)).toBe(true);
    expect(await waitFor(() => buffers() - memory < 2_000_000, 3000)).toBe(true);
  });

  it("handles no more of one connection's requests than its cap while their answers wait", async () => {
    const count = () =>
      (t.service.db.prepare('SELECT COUNT(*) AS n FROM nonces').get() as { n: number }).n;
    const before = count();
    const page = () =>
      `GET /v1/api/wallpaper?${signedFields(KEY, { page: 0, size: 200, categoryId: 1 })} HTTP/1.1\r\nHost: localhost\r\n\r\n`;
    const c = await pipeline(t, Array.from({ length: 200 }, page).join(''));
    try {
      await new Promise((resolve) => setTimeout(resolve, 800));
      // Each signed request that was handled has left its nonce.
      expect(count() - before).toBeLessThanOrEqual(16);
      c.read();
      expect(await waitFor(() => c.state.closed, 3000)).toBe(true);
      const statuses = [...c.state.received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]);
      // Answered in order up to the cap, then refused and closed: with 429 past the cap, or
      // with Node's own 400 when it stops reading a connection whose answers wait.
      expect(statuses.length).toBeLessThanOrEqual(17);
      expect(statuses.slice(0, -1).every((status) => status === '200')).toBe(true);
      expect(['429', '400']).toContain(statuses.at(-1));
    } finally {
      c.socket.destroy();
    }
  });

  it('answers a short pipeline in full and in order', async () => {
    const c = await pipeline(
      t,
      ['/healthz', '/v1/nothing', '/healthz']
        .map((path) => `GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`)
        .join(''),
    );
    try {
      c.read();
      await waitFor(() => (c.state.received.match(/HTTP\/1\.1 /g) ?? []).length === 3, 2000);
      const statuses = [...c.state.received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]);
      expect(statuses).toEqual(['200', '404', '200']);
    } finally {
      c.socket.destroy();
    }
  });
});
