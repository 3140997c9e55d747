// `npm run bench:service`: signed requests per second for a page of 30 sentences, against the same
// server answering a fixed unsigned JSON body, on loopback. Bounded in count and time. BENCH_ENTRY
// runs another copy of server/main.ts.
import { Agent, request } from 'node:https';

import { clientOf, signedFields } from './test/client';
import { startServiceProcess } from './test/process';

const REQUESTS = Number(process.env.BENCH_REQUESTS || 4000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY || 16);
const WARMUP = 300;
const TIME_LIMIT_MS = 20_000;

type Mode = { name: string; url: () => string; headers: Record<string, string> };
type Result = {
  name: string;
  count: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
};

function once(agent: Agent, ca: string, mode: Mode): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(mode.url(), { agent, ca, headers: mode.headers }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? resolve() : reject(new Error(`${mode.name}: ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function run(agent: Agent, ca: string, mode: Mode, count: number): Promise<Result> {
  const latencies: number[] = [];
  let next = 0;
  const started = process.hrtime.bigint();
  const deadline = Date.now() + TIME_LIMIT_MS;
  async function worker() {
    while (next < count && Date.now() < deadline) {
      next += 1;
      const t0 = process.hrtime.bigint();
      await once(agent, ca, mode);
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    name: mode.name,
    count: latencies.length,
    seconds,
    rps: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
  };
}

async function main() {
  const spawned = await startServiceProcess({
    name: 'bench',
    // Another copy of server/main.ts, to compare with an older one.
    entry: process.env.BENCH_ENTRY || undefined,
    env: { SERVICE_SMS_FIXED_CODE: '123456', SERVICE_BENCH_FIXED: '1' },
  });
  const { port, key } = spawned;
  try {
    const origin = `https://127.0.0.1:${port}/`;
    const service = {
      root: `${origin}v1/`,
      cert: spawned.ca,
    };
    const call = clientOf(service, key);
    await call('POST', 'api/auth/sendSms', { mobile: '13500000000' });
    const token = (
      await call('POST', 'api/auth/login/sms', { mobile: '13500000000', code: '123456' })
    ).body.access_token;
    await call('PUT', 'api/sentences/1/like', {}, { token });

    const params = { page: 0, size: 30, emotion: '思念' };
    const page = await call('GET', 'api/emotions/sentences', params, { token });
    if (page.body.data.length !== 30)
      throw new Error('the benchmark page does not hold 30 sentences');
    const signed: Mode = {
      name: 'signed page of 30 sentences',
      url: () => `${service.root}api/emotions/sentences?${signedFields(key, params)}`,
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    };
    const fixed: Mode = {
      name: 'fixed unsigned JSON',
      url: () => `${origin}bench/fixed`,
      headers: { Accept: 'application/json' },
    };

    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    await run(agent, service.cert, fixed, WARMUP);
    await run(agent, service.cert, signed, WARMUP);
    const results = [
      await run(agent, service.cert, fixed, REQUESTS),
      await run(agent, service.cert, signed, REQUESTS),
    ];
    agent.destroy();

    console.log(
      `loopback, ${CONCURRENCY} connections, ${REQUESTS} requests each, keep-alive HTTPS`,
    );
    for (const r of results) {
      console.log(
        `${r.name.padEnd(30)} ${r.rps.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms   (${r.count} in ${r.seconds.toFixed(2)} s)`,
      );
    }
    console.log(`ratio signed / fixed: ${(results[1].rps / results[0].rps).toFixed(2)}`);
  } finally {
    await spawned.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
