import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ServiceOptions } from './service';

export const projectRoot = resolve(__dirname, '..');
const keyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomKey(): string {
  let key = '';
  for (let i = 0; i < 16; i++) key += keyAlphabet[randomInt(0, keyAlphabet.length)];
  return key;
}

/** The NAME=value lines of an env file. */
export function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * Makes sure .env.local holds a signing key and a service root (the web build reads both), and
 * gives back the key. Lines already there are kept as they are.
 */
export function ensureEnvLocal(
  root = projectRoot,
  serviceRoot = 'https://localhost:8443/v1/',
): string {
  const path = join(root, '.env.local');
  const values = readEnvFile(path);
  const add: string[] = [];
  if (!/^[A-Za-z0-9]{16}$/.test(values.EXPO_PUBLIC_SIGN_KEY ?? '')) {
    values.EXPO_PUBLIC_SIGN_KEY = randomKey();
    add.push(`EXPO_PUBLIC_SIGN_KEY=${values.EXPO_PUBLIC_SIGN_KEY}`);
  }
  if (!values.EXPO_PUBLIC_SERVICE_ROOT) add.push(`EXPO_PUBLIC_SERVICE_ROOT=${serviceRoot}`);
  if (add.length) {
    const before = existsSync(path)
      ? readFileSync(path, 'utf8')
      : '# Written by the local content service; not committed.\n';
    const joined = before.endsWith('\n') || before === '' ? before : `${before}\n`;
    writeFileSync(path, `${joined}${add.join('\n')}\n`, { mode: 0o600 });
  }
  return values.EXPO_PUBLIC_SIGN_KEY;
}

export function dataDirFromEnv(env: Record<string, string | undefined> = process.env): string {
  return resolve(projectRoot, env.SERVICE_DATA_DIR || '.data');
}

/** Settings of the command line service, from SERVICE_* variables. */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): ServiceOptions {
  const port = Number(env.SERVICE_PORT ?? 8443);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('SERVICE_PORT must be a port number');
  const host = env.SERVICE_HOST || '127.0.0.1';
  const tokenDays = Number(env.SERVICE_TOKEN_DAYS || 30);
  if (!(tokenDays > 0)) throw new Error('SERVICE_TOKEN_DAYS must be a number of days above 0');
  // The key and the service root the web build was made with win: the environment first, then
  // .env.local. The root names the service in picture addresses.
  let signKey = env.SERVICE_SIGN_KEY || env.EXPO_PUBLIC_SIGN_KEY;
  let buildRoot = env.EXPO_PUBLIC_SERVICE_ROOT;
  if (!signKey) {
    signKey = ensureEnvLocal(
      projectRoot,
      `https://${host === '127.0.0.1' ? 'localhost' : host}:${port}/v1/`,
    );
    buildRoot ??= readEnvFile(join(projectRoot, '.env.local')).EXPO_PUBLIC_SERVICE_ROOT;
  }
  return {
    port,
    host,
    dataDir: dataDirFromEnv(env),
    signKey,
    smsFixedCode: env.SERVICE_SMS_FIXED_CODE || undefined,
    devLogin:
      !!env.SERVICE_DEV_LOGIN && env.SERVICE_DEV_LOGIN !== '0' && env.SERVICE_DEV_LOGIN !== 'false',
    webDir: resolve(projectRoot, env.SERVICE_WEB_DIR || 'dist'),
    publicRoot: env.SERVICE_PUBLIC_ROOT || buildRoot || undefined,
    tokenLifetimeMs: tokenDays * 24 * 60 * 60 * 1000,
    benchRoute: env.SERVICE_BENCH_FIXED === '1',
  };
}
