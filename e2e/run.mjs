// Browser tests: builds the web app, starts a fresh local service on a free port, and runs every
// scenario in Debian's Chromium. Without Chromium it says so and skips.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium.mjs';
import { startStack } from './stack.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log(
    'browser tests skipped: install chromium (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
  process.exit(0);
}

const dir = resolve(import.meta.dirname, 'scenarios');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .map((f) => join(dir, f));

console.log('browser tests: building the web app and starting a local service…');
const stack = await startStack({ log: process.env.E2E_SERVICE_LOG === '1' });
let status = 1;
try {
  const result = spawnSync(
    process.execPath,
    ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE: stack.base,
        E2E_CHROMIUM: chromium,
        E2E_SERVICE_KEY: stack.key,
      },
    },
  );
  status = result.status ?? 1;
} finally {
  await stack.stop();
}
process.exit(status);
