// `npx tsx server/flood.ts`: the service's resident memory while one client sends 60,000 feedback
// writes with new device ids, all refused after the address's first 30. On loopback, bounded in
// count and time. FLOOD_ENTRY runs another copy of server/main.ts (to compare with an older one).
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:https';

import { deviceIdOf, signedFields } from './test/client';
import { startServiceProcess } from './test/process';

const WRITES = Number(process.env.FLOOD_WRITES || 60_000);
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 120_000;

/** Resident memory of a process in MB, from /proc (Linux). */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

async function main() {
  const entry = process.env.FLOOD_ENTRY || undefined;
  const service = await startServiceProcess({ name: 'flood', entry });
  const { child, port, key, ca } = service;
  try {
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const statuses = new Map<number, number>();
    const write = (n: number) =>
      new Promise<void>((resolve, reject) => {
        const body = signedFields(key, {
          deviceId: deviceIdOf(`flood-${n}`),
          content: '你好',
          contact: '',
        });
        const req = request(
          `https://127.0.0.1:${port}/v1/api/feedbacks`,
          {
            method: 'POST',
            agent,
            ca,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          },
          (res) => {
            res.resume();
            res.on('end', () => {
              statuses.set(res.statusCode ?? 0, (statuses.get(res.statusCode ?? 0) ?? 0) + 1);
              resolve();
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    let next = 0;
    const deadline = Date.now() + TIME_LIMIT_MS;
    const flood = async (until: number) => {
      const worker = async () => {
        while (next < until && Date.now() < deadline) await write(next++);
      };
      await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    };
    const settle = () => new Promise((r) => setTimeout(r, 500));
    // Warm up: the 30 accepted writes and the code paths of the refusals.
    await flood(2000);
    await settle();
    const samples: [number, number][] = [[next, rssOf(child.pid!)]];
    const step = WRITES / 6;
    for (let i = 1; i <= 6; i++) {
      await flood(2000 + i * step);
      await settle();
      samples.push([next - 2000, rssOf(child.pid!)]);
    }
    agent.destroy();
    samples[0][0] = 0;
    console.log(`refused writes with new ids, resident memory of the service (loopback):`);
    for (const [count, rss] of samples) {
      console.log(`${String(count).padStart(7)} writes  ${rss.toFixed(1).padStart(6)} MB`);
    }
    const growth = samples.at(-1)![1] - samples[0][1];
    console.log(`growth over ${next - 2000} writes: ${growth.toFixed(1)} MB`);
    console.log(`answers: ${[...statuses].map(([s, n]) => `${s} ×${n}`).join(', ')}`);
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
