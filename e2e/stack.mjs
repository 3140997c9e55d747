// Builds the web app for a fresh local service on a free port and starts that service, so a
// browser run never touches the developer's own data folder or port.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => res(port));
    });
  });
}

function signKey() {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(16)].map((b) => alphabet[b % 62]).join('');
}

export const SMS_CODE = '246810';
export const WAIT_LIMIT_MS = 4000;

/** Exports the web app with settings for `port` into a temporary folder. */
export function buildWeb({ port, key, outDir, tmp }) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_SERVICE_ROOT: `https://127.0.0.1:${port}/v1/`,
    EXPO_PUBLIC_SIGN_KEY: key,
    EXPO_PUBLIC_SUPPORT_QQ: '800800800',
    EXPO_PUBLIC_ICP_NUMBER: '沪ICP备00000000号-1',
    // Short, so scenarios with a request that never answers stay quick.
    EXPO_PUBLIC_WAIT_LIMIT_MS: String(WAIT_LIMIT_MS),
    TMPDIR: tmp,
  };
  // The same build as `npm run build:web`: export, pre-rendered page, compressed copies.
  const result = spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/web/build.ts', outDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

async function waitHealthy(url, child, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    const ok = await new Promise((res) => {
      // The service's certificate is self-signed and made on first start.
      const req = get(url, { rejectUnauthorized: false }, (r) => {
        r.resume();
        res(r.statusCode === 200);
      });
      req.on('error', () => res(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not become healthy');
}

/** Starts the whole preview: web build plus service. Call `stop()` when done. */
export async function startStack({ log = false } = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'olvanta-e2e-'));
  const port = await freePort();
  const key = signKey();
  const outDir = join(tmp, 'dist');
  buildWeb({ port, key, outDir, tmp });
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_DATA_DIR: join(tmp, 'data'),
      SERVICE_SIGN_KEY: key,
      SERVICE_SMS_FIXED_CODE: SMS_CODE,
      SERVICE_WEB_DIR: outDir,
    },
    stdio: log ? 'inherit' : 'ignore',
  });
  const base = `https://127.0.0.1:${port}/`;
  await waitHealthy(`${base}healthz`, child);
  return {
    base,
    port,
    key,
    tmp,
    outDir,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}
