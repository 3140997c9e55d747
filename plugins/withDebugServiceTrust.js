// Lets a debug build on an emulator reach the local content service, whose certificate is
// self-signed: with ANDROID_DEBUG_SERVICE_CERT naming that certificate (a PEM file, e.g.
// .data/tls-cert.pem), the debug source set gets a network security config that trusts it for
// the names the certificate itself lists, and nothing else. Release builds never see it: every
// file goes under android/app/src/debug, which only the debug variant merges. Without the
// setting nothing is written.
const fs = require('fs');
const path = require('path');
const { X509Certificate } = require('crypto');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

const SETTING = 'ANDROID_DEBUG_SERVICE_CERT';
const CERT_RESOURCE = 'debug_service_cert';
const CONFIG_RESOURCE = 'debug_network_security';

/** The certificate at `file` and the host names and addresses it is issued for. */
function readCertificate(file) {
  let pem;
  let cert;
  try {
    pem = fs.readFileSync(file, 'utf8');
    cert = new X509Certificate(pem);
  } catch (e) {
    throw new Error(`${SETTING} must name a PEM certificate file (${file}: ${e.message})`);
  }
  const hosts = (cert.subjectAltName ?? '')
    .split(/,\s*/)
    .map((entry) => /^(?:DNS|IP Address):(.+)$/.exec(entry)?.[1])
    .filter((host) => host && !host.includes(':')); // IPv6 literals are not names Android matches
  if (!hosts.length) throw new Error(`${SETTING}: the certificate names no host or address`);
  return { pem: cert.toString(), hosts };
}

/**
 * The debug network security config: the certificate is trusted for its own hosts only, beside
 * the system's authorities. Clear text stays allowed, as the debug manifest of the template has
 * it (the development server is plain HTTP); a network security config replaces that flag.
 */
function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${h}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: trusts the local content service's self-signed certificate. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
  <domain-config>
${domains}
    <trust-anchors>
      <certificates src="@raw/${CERT_RESOURCE}"/>
      <certificates src="system"/>
    </trust-anchors>
  </domain-config>
</network-security-config>
`;
}

/** Writes the certificate, the config and the debug manifest's pointer to it. */
async function writeDebugTrust(platformProjectRoot, certFile) {
  const { pem, hosts } = readCertificate(certFile);
  const debug = path.join(platformProjectRoot, 'app', 'src', 'debug');
  fs.mkdirSync(path.join(debug, 'res', 'raw'), { recursive: true });
  fs.mkdirSync(path.join(debug, 'res', 'xml'), { recursive: true });
  fs.writeFileSync(path.join(debug, 'res', 'raw', `${CERT_RESOURCE}.pem`), pem);
  fs.writeFileSync(
    path.join(debug, 'res', 'xml', `${CONFIG_RESOURCE}.xml`),
    networkSecurityConfig(hosts),
  );

  const manifestPath = path.join(debug, 'AndroidManifest.xml');
  const manifest = fs.existsSync(manifestPath)
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)
    : { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } };
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const app = (manifest.manifest.application ??= [{ $: {} }])[0];
  app.$ ??= {};
  app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_RESOURCE}`;
  const replaced = (app.$['tools:replace'] ?? '').split(',').filter(Boolean);
  if (!replaced.includes('android:networkSecurityConfig')) {
    app.$['tools:replace'] = [...replaced, 'android:networkSecurityConfig'].join(',');
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
  return hosts;
}

const withDebugServiceTrust = (config) => {
  const setting = (process.env[SETTING] ?? '').trim();
  if (!setting) return config;
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const file = path.resolve(cfg.modRequest.projectRoot, setting);
      await writeDebugTrust(cfg.modRequest.platformProjectRoot, file);
      return cfg;
    },
  ]);
};

module.exports = withDebugServiceTrust;
module.exports.writeDebugTrust = writeDebugTrust;
