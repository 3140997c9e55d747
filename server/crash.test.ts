import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signedFields } from './test/client';
import { KEY } from './test/harness';
import { spawnService } from './test/process';

/** The service as a process of its own on `dataDir`, resolved once it listens. */
const serviceOn = (dataDir: string, port: number) => spawnService({ dataDir, port, key: KEY });

const stopped = (child: ChildProcess) =>
  new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));

it('forgets no nonce it has answered with across kill -9', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvanta-crash-'));
  // A port of its own for both runs: the second must listen where the first did.
  const port = 20_000 + (process.pid % 20_000);
  let child = await serviceOn(dataDir, port);
  const ca = readFileSync(join(dataDir, 'tls-cert.pem'), 'utf8');
  let agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const get = (query: string) =>
    new Promise<number>((resolve) => {
      request(`https://127.0.0.1:${port}/v1/api/labels?${query}`, { ca, agent }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
        .on('error', () => resolve(0))
        .end();
    });
  try {
    const answered: string[] = [];
    let killed = false;
    const flood = async () => {
      while (!killed) {
        const query = signedFields(KEY, { page: 0 });
        if ((await get(query)) === 200) answered.push(query);
      }
    };
    const floods = Array.from({ length: 16 }, flood);
    await new Promise((resolve) => setTimeout(resolve, 700));
    child.kill('SIGKILL');
    killed = true;
    await Promise.all(floods);
    await stopped(child);
    agent.destroy();
    expect(answered.length).toBeGreaterThan(50);

    child = await serviceOn(dataDir, port);
    agent = new Agent({ keepAlive: true, maxSockets: 16 });
    const replayed = await Promise.all(answered.map((query) => get(query)));
    // Every one of them is refused as a nonce already used.
    expect(replayed.filter((status) => status !== 401)).toEqual([]);
  } finally {
    agent.destroy();
    child.kill('SIGKILL');
    await stopped(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
