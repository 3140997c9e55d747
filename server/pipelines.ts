// `npx tsx server/pipelines.ts`: what clients that pipeline requests and never read the answers
// leave behind in the service: its open descriptors and resident memory before, while they hold
// their connections, and after they close them. Two rounds: a large static file, then pages of
// 200 wallpapers. On loopback (127.0.0.2 and on), bounded in count and time. PIPELINE_ENTRY runs
// another copy of server/main.ts (to compare with an older one).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tcpConnect } from 'node:net';
import { connect, type TLSSocket } from 'node:tls';

import { signedFields } from './test/client';
import { startServiceProcess } from './test/process';

const ADDRESSES = Number(process.env.PIPELINE_ADDRESSES || 7);
const CONNECTIONS = Number(process.env.PIPELINE_CONNECTIONS || 16);
const FILE_REQUESTS = Number(process.env.PIPELINE_FILE_REQUESTS || 50);
const PAGE_REQUESTS = Number(process.env.PIPELINE_PAGE_REQUESTS || 300);
const HOLD_MS = 3000;

const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
const fdsOf = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main() {
  const web = mkdtempSync(join(tmpdir(), 'olvanta-pipelines-'));
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>olvanta</title>');
  // As large as the app's entry script.
  writeFileSync(join(web, '_expo/static/js/web/entry.js'), randomBytes(700_000).toString('hex'));
  const service = await startServiceProcess({
    name: 'pipelines',
    entry: process.env.PIPELINE_ENTRY || undefined,
    env: { SERVICE_WEB_DIR: web },
  });
  const pid = service.child.pid!;
  const figure = (label: string) =>
    console.log(
      `${label.padEnd(28)} ${String(fdsOf(pid)).padStart(6)} descriptors ${rssOf(pid).toFixed(0).padStart(6)} MB`,
    );

  /** Opens the connections, writes every request on each at once, reads nothing, then closes. */
  const round = async (name: string, requestsOf: () => string) => {
    const sockets: TLSSocket[] = [];
    figure(`${name}: before`);
    for (let a = 0; a < ADDRESSES; a++) {
      for (let c = 0; c < CONNECTIONS; c++) {
        const tcp = tcpConnect({
          host: '127.0.0.1',
          port: service.port,
          localAddress: `127.0.0.${a + 2}`,
        });
        tcp.on('error', () => undefined);
        const socket = connect({
          socket: tcp,
          ca: service.ca,
          servername: 'localhost',
        });
        socket.on('error', () => undefined);
        sockets.push(socket);
        await Promise.race([new Promise((r) => socket.once('secureConnect', r)), pause(2000)]);
        socket.pause();
        socket.write(requestsOf());
      }
    }
    await pause(HOLD_MS);
    figure(`${name}: held`);
    for (const socket of sockets) socket.destroy();
    await pause(HOLD_MS);
    figure(`${name}: closed`);
  };

  try {
    for (const name of ['file', 'file again'])
      await round(name, () =>
        'GET /_expo/static/js/web/entry.js HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: identity\r\n\r\n'.repeat(
          FILE_REQUESTS,
        ),
      );
    await round('pages', () =>
      Array.from(
        { length: PAGE_REQUESTS },
        () =>
          `GET /v1/api/wallpaper?${signedFields(service.key, { page: 0, size: 200, categoryId: 1 })} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      ).join(''),
    );
  } finally {
    await service.stop();
    rmSync(web, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
