// `npm run dev`: the Expo development server (hot reload) beside the local content service.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
// The development server serves public/ as it is: the privacy page's copy goes there.
createRequire(import.meta.url)('../plugins/withPrivacyPage.js').copyInto(
  root,
  join(root, 'public'),
);
const port = Number(process.env.SERVICE_PORT || 8443);
const { ensureEnvLocal } = await tsImport('../server/settings.ts', import.meta.url);
ensureEnvLocal(root, `https://localhost:${port}/v1/`);

const children = [
  spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: String(port) },
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
  spawn(join(root, 'node_modules/.bin/expo'), ['start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  }),
];
console.log(
  `The service's certificate is self-signed: open https://localhost:${port}/healthz once in the browser and accept it, ` +
    'so the page served by Expo (http://localhost:8081) may call the service.',
);

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
