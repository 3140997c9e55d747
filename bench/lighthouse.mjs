// One Lighthouse run, mobile preset (its default: a mid-range phone on a slow 4G link,
// simulated), in Debian's Chromium: the report, or why there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromiumArgs } from '../e2e/chromium.mjs';

const bin = resolve(import.meta.dirname, '../node_modules/.bin/lighthouse');

/** @returns {{ lhr: any } | { failed: string }} */
export function lighthouseOnce({ url, file, chromiumPath }) {
  if (!existsSync(bin)) return { failed: 'lighthouse is not installed' };
  const result = spawnSync(
    bin,
    [
      url,
      '--output=json',
      `--output-path=${file}`,
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox --ignore-certificate-errors ${chromiumArgs.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    return { failed: `lighthouse failed: ${(result.stderr || result.stdout).slice(-400)}` };
  return { lhr: JSON.parse(readFileSync(file, 'utf8')) };
}
