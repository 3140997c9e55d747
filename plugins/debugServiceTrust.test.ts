// The debug-only trust of the local content service's certificate: what a prebuild writes with
// ANDROID_DEBUG_SERVICE_CERT, that no release file carries it, and nothing without the setting.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadOrCreateCert } from '../server/cert';

import { filesUnder } from '../scripts/native/kotlin';

import { prebuild, type Prebuilt } from './test/prebuild';
import withDebugServiceTrust, { writeDebugTrust } from './withDebugServiceTrust';

const certDir = mkdtempSync(join(tmpdir(), 'olvanta-cert-'));
afterAll(() => rmSync(certDir, { recursive: true, force: true }));

describe('a prebuild with the local service certificate', () => {
  let built: Prebuilt;
  let pem: string;
  const read = (path: string) => readFileSync(join(built.dir, 'android/app/src', path), 'utf8');
  beforeAll(async () => {
    pem = (await loadOrCreateCert(certDir)).cert;
    built = prebuild({ ANDROID_DEBUG_SERVICE_CERT: join(certDir, 'tls-cert.pem') });
  }, 120_000);
  afterAll(() => built?.remove());

  it('points the debug manifest at the config and keeps clear text for the dev server', () => {
    const manifest = read('debug/AndroidManifest.xml');
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/debug_network_security"/);
    expect(manifest).toMatch(/android:usesCleartextTraffic="true"/);
    expect(read('debug/res/raw/debug_service_cert.pem').trim()).toBe(pem.trim());
  });

  it("trusts the certificate for the certificate's own hosts, the emulator's among them", () => {
    const config = read('debug/res/xml/debug_network_security.xml');
    const domains = [...config.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    const domainConfig = config.match(/<domain-config>[\s\S]*<\/domain-config>/)?.[0] ?? '';
    expect(domainConfig).toContain('<certificates src="@raw/debug_service_cert"/>');
    // The base config, for every other host, trusts the system's authorities alone.
    const base = config.match(/<base-config[\s\S]*?<\/base-config>/)?.[0] ?? '';
    expect(base).not.toContain('debug_service_cert');
    expect(base).not.toContain('src="user"');
  });

  it('leaves every file of the main and release source sets without it', () => {
    const files = filesUnder(join(built.dir, 'android/app/src'), ['.xml', '.pem']).filter(
      (f) => !f.includes('/src/debug/'),
    );
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      expect(readFileSync(file, 'utf8')).not.toMatch(/networkSecurityConfig|debug_service_cert/);
    }
    expect(existsSync(join(built.dir, 'android/app/src/release/res/raw'))).toBe(false);
  });
});

it('writes nothing without the setting', () => {
  const before = process.env.ANDROID_DEBUG_SERVICE_CERT;
  delete process.env.ANDROID_DEBUG_SERVICE_CERT;
  try {
    const config = withDebugServiceTrust({ name: 'olvanta', slug: 'olvanta' });
    expect(config.mods).toBeUndefined();
  } finally {
    if (before !== undefined) process.env.ANDROID_DEBUG_SERVICE_CERT = before;
  }
});

it('names the setting when the file is not a certificate', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'olvanta-android-'));
  try {
    const file = join(dir, 'key.pem');
    writeFileSync(file, 'not a certificate');
    await expect(writeDebugTrust(dir, file)).rejects.toThrow(/ANDROID_DEBUG_SERVICE_CERT/);
    expect(existsSync(join(dir, 'app/src/debug/res/xml'))).toBe(false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
