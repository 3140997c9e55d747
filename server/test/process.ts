// The service started as a process of its own on a free loopback port, with a temporary data
// folder, for the scripts that measure it from outside (bench, flood).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot, randomKey } from '../settings';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export type ServiceProcess = {
  child: ChildProcess;
  port: number;
  key: string;
  /** The service's self-signed certificate, to trust it. */
  ca: string;
  stop(): Promise<void>;
};

/**
 * Starts `entry` (server/main.ts unless told otherwise) under Node itself, not the tsx wrapper,
 * so that the child's pid is the service's, on `dataDir` and `port`; resolves once it listens.
 */
export async function spawnService({
  dataDir,
  port,
  key,
  entry = join(projectRoot, 'server/main.ts'),
  env = {},
}: {
  dataDir: string;
  port: number;
  key: string;
  entry?: string;
  env?: Record<string, string>;
}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: projectRoot,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_DATA_DIR: dataDir,
      SERVICE_SIGN_KEY: key,
      SERVICE_WEB_DIR: join(dataDir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout!.setEncoding('utf8');
      child.stdout!.on('data', (text: string) => text.includes('listening on') && resolve());
      child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return child;
}

/** The service on a free port with a temporary data folder and key of its own. */
export async function startServiceProcess({
  name,
  entry,
  env,
}: {
  name: string;
  entry?: string;
  env?: Record<string, string>;
}): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), `olvanta-${name}-`));
  const port = await freePort();
  const key = randomKey();
  let child: ChildProcess;
  try {
    child = await spawnService({ dataDir, port, key, entry, env });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
    rmSync(dataDir, { recursive: true, force: true });
  };
  const ca = readFileSync(join(dataDir, 'tls-cert.pem'), 'utf8');
  return { child, port, key, ca, stop };
}
