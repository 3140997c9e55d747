/*
 * Checks how the signing key, the service root and the service options are settled, from a
 * .env.local file and from a record of variables. The file cases work in temporary folders, so the
 * project's own file stays untouched. The environment cases always pass a key, because without one
 * settingsFromEnv falls back to ensureEnvLocal and writes to the project root.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureEnvLocal, readEnvFile, settingsFromEnv } from './settings';

describe('.env.local', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'olvanta-env-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is written on a fresh clone with a random key and the service root, then kept', () => {
    const key = ensureEnvLocal(dir);
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(readEnvFile(join(dir, '.env.local'))).toEqual({
      EXPO_PUBLIC_SIGN_KEY: key,
      EXPO_PUBLIC_SERVICE_ROOT: 'https://localhost:8443/v1/',
    });
    // A second call finds both values and has nothing to add, so it must not write the file at
    // all.
    const before = readFileSync(join(dir, '.env.local'), 'utf8');
    expect(ensureEnvLocal(dir)).toBe(key);
    expect(readFileSync(join(dir, '.env.local'), 'utf8')).toBe(before);
    expect(ensureEnvLocal(mkdtempSync(join(tmpdir(), 'olvanta-env-')))).not.toBe(key);
  });

  it("keeps a developer's own lines and adds only what is missing", () => {
    // The last line has no newline. ensureEnvLocal has to add one first, or the key would run on
    // from the quoted root and readEnvFile would find no key.
    writeFileSync(
      join(dir, '.env.local'),
      'EXPO_PUBLIC_SUPPORT_QQ=12345\nEXPO_PUBLIC_SERVICE_ROOT="https://example.test/v1/"',
    );
    const key = ensureEnvLocal(dir);
    expect(readEnvFile(join(dir, '.env.local'))).toEqual({
      EXPO_PUBLIC_SUPPORT_QQ: '12345',
      EXPO_PUBLIC_SERVICE_ROOT: 'https://example.test/v1/',
      EXPO_PUBLIC_SIGN_KEY: key,
    });
  });
});

describe('service settings from the environment', () => {
  it('takes the key the web build was made with and the development switches', () => {
    const settings = settingsFromEnv({
      EXPO_PUBLIC_SIGN_KEY: 'BuildKey01234567',
      SERVICE_PORT: '8625',
      SERVICE_SMS_FIXED_CODE: '123456',
      SERVICE_DEV_LOGIN: '1',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        port: 8625,
        host: '127.0.0.1',
        signKey: 'BuildKey01234567',
        smsFixedCode: '123456',
        devLogin: true,
      }),
    );
    expect(
      settingsFromEnv({
        SERVICE_SIGN_KEY: 'ServiceKey012345',
        EXPO_PUBLIC_SIGN_KEY: 'BuildKey01234567',
      }).signKey,
    ).toBe('ServiceKey012345');
    // The string '0' is truthy in JavaScript, so it needs its own test to count as off.
    expect(
      settingsFromEnv({ SERVICE_SIGN_KEY: 'ServiceKey012345', SERVICE_DEV_LOGIN: '0' }).devLogin,
    ).toBe(false);
    // Number('http') is NaN, which fails the integer test; the error names the variable to
    // correct.
    expect(() =>
      settingsFromEnv({ SERVICE_SIGN_KEY: 'ServiceKey012345', SERVICE_PORT: 'http' }),
    ).toThrow('SERVICE_PORT');
  });

  it('takes the token lifetime in days, and the root the web build was made with', () => {
    const key = { SERVICE_SIGN_KEY: 'ServiceKey012345' };
    // With a key in the environment .env.local is not read, so publicRoot stays undefined whatever
    // that file holds.
    expect(settingsFromEnv(key)).toEqual(
      expect.objectContaining({ tokenLifetimeMs: 30 * 86_400_000, publicRoot: undefined }),
    );
    expect(settingsFromEnv({ ...key, SERVICE_TOKEN_DAYS: '7' }).tokenLifetimeMs).toBe(
      7 * 86_400_000,
    );
    // 'never' becomes NaN, and NaN > 0 is false, so it is refused just as 0 is.
    expect(() => settingsFromEnv({ ...key, SERVICE_TOKEN_DAYS: 'never' })).toThrow(
      'SERVICE_TOKEN_DAYS',
    );
    const built = { ...key, EXPO_PUBLIC_SERVICE_ROOT: 'https://localhost:8443/v1/' };
    expect(settingsFromEnv(built).publicRoot).toBe('https://localhost:8443/v1/');
    expect(
      settingsFromEnv({ ...built, SERVICE_PUBLIC_ROOT: 'https://pictures.test/v1/' }).publicRoot,
    ).toBe('https://pictures.test/v1/');
  });
});
