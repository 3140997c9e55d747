// `npm start`: exports the web app and serves it from the local content service on one origin.
// On a fresh clone it first writes .env.local (signing key and service root) for the build.
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.SERVICE_PORT || 8443);
const { ensureEnvLocal, readEnvFile } = await tsImport('../server/settings.ts', import.meta.url);

ensureEnvLocal(root, `https://localhost:${port}/v1/`);
const env = { ...readEnvFile(join(root, '.env.local')), ...process.env };
const serviceRoot = env.EXPO_PUBLIC_SERVICE_ROOT;
if (!serviceRoot.includes(`:${port}/`)) {
  console.warn(
    `note: the app is built for ${serviceRoot}, but the service listens on port ${port}`,
  );
}

console.log('Exporting the web app to dist/ ...');
const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web export failed; see above.');
  process.exit(build.status ?? 1);
}

const service = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  // Same key as the build: the environment first, then .env.local (settingsFromEnv reads both).
  env: {
    ...process.env,
    SERVICE_PORT: String(port),
    SERVICE_WEB_DIR: process.env.SERVICE_WEB_DIR || 'dist',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
service.stdout.setEncoding('utf8');
service.stdout.on('data', (text) => {
  process.stdout.write(text);
  if (!announced && text.includes('listening on')) {
    announced = true;
    const origin = new URL(serviceRoot).origin;
    console.log(`
  Open ${origin}/ in a browser.

  The service uses a self-signed certificate (made on first start, kept in .data/): the browser
  warns once; choose "Advanced" and continue to the site, or trust .data/tls-cert.pem.
  Stop with Ctrl+C.
`);
  }
});

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
