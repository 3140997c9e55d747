import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService, type RunningService, type ServiceOptions } from '../service';
import { clientOf, type SignedOptions } from './client';

export const KEY = 'TestKey012345678';

/** A service on a free port with its own data folder and a clock the test can move. */
export async function startTestService(extra: Partial<ServiceOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvanta-service-'));
  const clock = { offset: 0 };
  const logs: string[] = [];
  const now = () => Date.now() + clock.offset;
  const limits = {
    // Suites sign in many numbers from one address; the shares have tests of their own.
    smsSendsPerAddressPerMinute: 1000,
    smsSendsPerAddressPerDay: 1000,
    // Suites send to the same numbers again and again; the reserve for new ones has its test.
    smsSendsReservedForNew: 0,
    sweepIntervalMs: 20,
    ...extra.limits,
  };
  const service: RunningService = await startService({
    port: 0,
    dataDir,
    signKey: KEY,
    log: (line) => logs.push(line),
    now,
    ...extra,
    limits,
  });
  const raw = clientOf(service, KEY);
  const call = (
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    params: Record<string, string | number> = {},
    options: SignedOptions = {},
  ) => raw(method, path, params, { timestamp: Math.round(now() / 1000), ...options });
  return {
    service,
    call,
    clock,
    logs,
    now,
    /** Resolves once the sweeps have run at least once at the clock's present time. */
    swept: () => new Promise((resolve) => setTimeout(resolve, limits.sweepIntervalMs * 4)),
    async stop() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;

/** Signs in a new SMS user and gives back the token. */
export async function signInSms(
  t: TestService,
  mobile: string,
): Promise<{ token: string; user: any }> {
  const sent = await t.call('POST', 'api/auth/sendSms', { mobile });
  if (sent.status !== 200) throw new Error(`sendSms: ${sent.status} ${JSON.stringify(sent.body)}`);
  const line = t.logs.filter((l) => l.includes(mobile)).pop() ?? '';
  const code = /: (\d{6}) /.exec(line)?.[1];
  if (!code) throw new Error(`no code in the log for ${mobile}`);
  const answer = await t.call('POST', 'api/auth/login/sms', { mobile, code });
  if (answer.status !== 200) throw new Error(`loginSms: ${answer.status}`);
  return { token: answer.body.access_token, user: answer.body.user };
}

/** Polls `check` until it holds or `ms` have passed; answers whether it held. */
export async function waitFor(check: () => boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
}
