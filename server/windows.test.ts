import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from './db';
import { clientOf } from './limits/address';
import { monotonicClock } from './limits/clock';
import { SlidingCounter, type Limit } from './limits/counter';
import { defaultLimits } from './limits/settings';
import { startService } from './service';
import { clientOf as clientOfService, deviceIdOf } from './test/client';
import { KEY, startTestService, type TestService } from './test/harness';

const MINUTE = 60_000;

describe('sliding counters', () => {
  const clock = { at: 1_000_000 };
  const counter = (maxKeys = 1000) => new SlidingCounter(() => clock.at, maxKeys);

  it('adds no key for a refused hit, and keeps at most its bound of keys', () => {
    const c = counter(100);
    expect(c.take([['address:a', 2, MINUTE]])).toBe(0);
    expect(c.take([['address:a', 2, MINUTE]])).toBe(0);
    for (let i = 0; i < 5000; i++) {
      expect(
        c.take([
          ['address:a', 2, MINUTE],
          [`device:${i}`, 5, MINUTE],
        ]),
      ).toBeGreaterThan(0);
    }
    expect(c.size).toBe(1);
    for (let i = 0; i < 5000; i++) c.take([[`device:${i}`, 5, MINUTE]]);
    expect(c.size).toBe(100);
    // The least recently used went first: the newest key still counts its hit.
    expect(c.take([['device:4999', 1, MINUTE]])).toBeGreaterThan(0);
  });

  it('forgets keys whose hits have all left their window when pruned', () => {
    const c = counter();
    c.take([['short', 5, MINUTE]]);
    c.take([['long', 5, 10 * MINUTE]]);
    clock.at += 2 * MINUTE;
    c.prune();
    expect(c.size).toBe(1);
  });

  it.each([
    // [what happens, hits (time offsets in s, all taken), then tries at, expected results]
    [
      'a burst at the end of a window and the start of the next',
      [0, 599, 599, 599, 599],
      601,
      [0, 1, 1],
    ],
    ['a clock moved back by a second', [0, 1, 2, 3, 4], -1, [1, 1]],
    ['the window passing', [0, 1, 2, 3, 4], 600, [0, 1]],
  ])('counts %s within any 10 minutes', (_name, hits, at, expected) => {
    const start = clock.at;
    const c = counter();
    const limit: Limit[] = [['device:x', 5, 10 * MINUTE]];
    for (const hit of hits) {
      clock.at = start + hit * 1000;
      expect(c.take(limit)).toBe(0);
    }
    clock.at = start + at * 1000;
    expect(expected.map(() => Math.sign(c.take(limit)))).toEqual(expected);
  });

  it('gives the seconds until the oldest hit leaves the window', () => {
    const c = counter();
    const start = clock.at;
    c.take([['k', 2, MINUTE]]);
    clock.at = start + 20_000;
    c.take([['k', 2, MINUTE]]);
    clock.at = start + 30_000;
    expect(c.take([['k', 2, MINUTE]])).toBe(30);
  });

  it('runs on a clock that a step of the system clock does not move back', () => {
    const real = Date.now;
    let wall = real();
    const spy = jest.spyOn(Date, 'now').mockImplementation(() => wall);
    try {
      const steady = monotonicClock();
      const before = steady();
      wall -= 3600_000;
      expect(steady()).toBeGreaterThanOrEqual(before);
      expect(Math.abs(steady() - real())).toBeLessThan(1000);
    } finally {
      spy.mockRestore();
    }
  });
});

it.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:203.0.113.9', '203.0.113.9'],
  ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
  ['2001:DB8:0001:0002::', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('counts %s as the client %s', (address, client) => {
  expect(clientOf(address)).toBe(client);
});

describe('limits at the edges of their windows', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ limits: { smsSendsPerMinute: 4 } });
  });
  afterAll(() => t.stop());
  let mobiles = 13950000000;
  const sendSms = (mobile = String(++mobiles)) => t.call('POST', 'api/auth/sendSms', { mobile });
  const feedback = () =>
    t.call('POST', 'api/feedbacks', {
      deviceId: deviceIdOf('edge-device'),
      content: '你好',
      contact: '',
    });
  const at = (ms: number) => (t.clock.offset = ms);
  const statuses = async (n: number, request: () => Promise<{ status: number }>) => {
    const answers: number[] = [];
    for (let i = 0; i < n; i++) answers.push((await request()).status);
    return answers;
  };

  it('passes no more than 5 feedbacks of a device in any 10 minutes', async () => {
    at(0);
    expect(await statuses(1, feedback)).toEqual([200]);
    at(599_000);
    expect(await statuses(4, feedback)).toEqual([200, 200, 200, 200]);
    at(601_000);
    expect(await statuses(3, feedback)).toEqual([200, 429, 429]);
    // A clock moved back changes nothing.
    at(600_000);
    expect(await statuses(1, feedback)).toEqual([429]);
  });

  it('passes no more than the limit of codes to all numbers in any minute', async () => {
    at(24 * 3600_000);
    expect(await statuses(1, sendSms)).toEqual([200]);
    at(24 * 3600_000 + 59_000);
    expect(await statuses(3, sendSms)).toEqual([200, 200, 200]);
    at(24 * 3600_000 + 61_000);
    const late = await sendSms();
    expect((await sendSms()).body.code).toBe('SMS_BUSY');
    expect(late.status).toBe(200);
  });

  it('locks a number after 10 wrong codes within an hour, across any hour mark', async () => {
    const mobile = '13950009999';
    const wrongTries = async (n: number) => {
      expect((await sendSms(mobile)).status).toBe(200);
      const code = /: (\d{6}) /.exec(t.logs.filter((l) => l.includes(mobile)).pop() ?? '')![1];
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < n; i++) {
        const answer = await t.call('POST', 'api/auth/login/sms', { mobile, code: wrong });
        expect(answer.status).toBe(400);
      }
    };
    const start = 2 * 24 * 3600_000;
    at(start);
    await wrongTries(1);
    at(start + 58 * MINUTE);
    await wrongTries(4);
    at(start + 59 * MINUTE);
    await wrongTries(4);
    // The first wrong code has left the hour; two more make 10 within it.
    at(start + 61 * MINUTE);
    await wrongTries(2);
    const locked = await t.call('POST', 'api/auth/sendSms', { mobile });
    expect(locked.body.code).toBe('SMS_LOCKED');
  });
});

describe("one address's share of the SMS limits", () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({
      limits: {
        smsSendsPerMinute: 6,
        smsSendsPerAddressPerMinute: 3,
        smsSendsPerAddressPerDay: 4,
      },
    });
  });
  afterAll(() => t.stop());
  let mobiles = 13960000000;
  const sendsFrom = async (from: string, n: number) => {
    const codes: string[] = [];
    for (let i = 0; i < n; i++) {
      const answer = await t.call(
        'POST',
        'api/auth/sendSms',
        { mobile: String(++mobiles) },
        { from },
      );
      codes.push(answer.status === 200 ? 'sent' : answer.body.code);
    }
    return codes;
  };

  it("leaves another address's codes through while one address floods new numbers", async () => {
    expect(await sendsFrom('127.0.0.1', 10)).toEqual([
      ...Array(3).fill('sent'),
      ...Array(7).fill('SMS_BUSY'),
    ]);
    // The refused sends spent nothing of the limit of all numbers together.
    expect(await sendsFrom('127.0.0.2', 4)).toEqual(['sent', 'sent', 'sent', 'SMS_BUSY']);
    // That limit still holds for everyone.
    expect(await sendsFrom('127.0.0.3', 1)).toEqual(['SMS_BUSY']);
  });

  it("holds an address to its day's share after the minute has passed", async () => {
    t.clock.offset += 61_000;
    expect(await sendsFrom('127.0.0.1', 2)).toEqual(['sent', 'SMS_BUSY']);
    const refused = await t.call('POST', 'api/auth/sendSms', { mobile: '13969999999' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(23 * 3600);
    expect(await sendsFrom('127.0.0.4', 1)).toEqual(['sent']);
  });
});

describe('views and downloads', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.stop());
  const counts = () =>
    t.service.db.prepare('SELECT views, downloads FROM wallpapers WHERE id = 9').get();

  it('count one client once an hour per wallpaper, answering every call alike', async () => {
    const put = (kind: string, from: string, id = 9) =>
      t.call('PUT', `api/wallpaper/${id}/${kind}`, { id }, { from });
    const answers = [];
    for (let i = 0; i < 40; i++) answers.push((await put('view', '127.0.0.1')).status);
    for (let i = 0; i < 10; i++) answers.push((await put('download', '127.0.0.1')).status);
    answers.push((await put('view', '127.0.0.1', 10)).status);
    expect(new Set(answers)).toEqual(new Set([200]));
    expect(counts()).toEqual({ views: 1, downloads: 1 });
    await put('view', '127.0.0.2');
    expect(counts()).toEqual({ views: 2, downloads: 1 });
    t.clock.offset += 59 * MINUTE;
    await put('view', '127.0.0.1');
    expect(counts()).toEqual({ views: 2, downloads: 1 });
    t.clock.offset += 2 * MINUTE;
    await put('view', '127.0.0.1');
    await put('download', '127.0.0.1');
    expect(counts()).toEqual({ views: 3, downloads: 2 });
  });

  it('keep counting once however many other keys flood the counters', async () => {
    const flooded = await startTestService({ limits: { maxCounterKeys: 10 } });
    try {
      const put = (id: number, from: string) =>
        flooded.call('PUT', `api/wallpaper/${id}/view`, { id }, { from });
      const views = () =>
        (
          flooded.service.db.prepare('SELECT views FROM wallpapers WHERE id = 9').get() as {
            views: number;
          }
        ).views;
      await put(9, '127.0.0.1');
      for (let id = 20; id < 40; id++) await put(id, `127.0.0.${2 + (id % 5)}`);
      await put(9, '127.0.0.1');
      expect(views()).toBe(1);
      // What was counted goes with the sweeps once its hour is over.
      const rows = () =>
        (flooded.service.db.prepare('SELECT COUNT(*) AS n FROM counted').get() as { n: number }).n;
      expect(rows()).toBe(21);
      flooded.clock.offset += 61 * MINUTE;
      await flooded.swept();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(rows()).toBe(0);
    } finally {
      await flooded.stop();
    }
  });
});

describe('refused floods', () => {
  // Few keys per counter: a refusal that kept its new id would push the address's own count out
  // within a short flood, and the flood would then go through.
  const maxCounterKeys = 40;
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({
      limits: {
        writesPerAddress: 3,
        smsSendsPerAddressPerMinute: 2,
        smsSendsPerAddressPerDay: 2,
        maxCounterKeys,
      },
    });
  });
  afterAll(() => t.stop());

  it('leave the counters as they were, whatever new ids they carry', async () => {
    let n = 0;
    const floods = {
      feedback: () =>
        t.call('POST', 'api/feedbacks', {
          deviceId: deviceIdOf(`flood-${++n}`),
          content: '你好',
          contact: '',
        }),
      report: () => t.call('POST', 'api/feedbacks/sentence', { content: '', sentenceId: 1 }),
      sms: () => t.call('POST', 'api/auth/sendSms', { mobile: String(13980000000 + ++n) }),
    };
    // Fill the address's shares first: from here on every one of these is refused.
    for (const flood of Object.values(floods)) {
      while ((await flood()).status === 200);
    }
    const held = t.service.counterKeys();
    const statuses = new Set<number>();
    for (let i = 0; i < maxCounterKeys * 1.5; i++) {
      const answers = await Promise.all(Object.values(floods).map((flood) => flood()));
      for (const answer of answers) statuses.add(answer.status);
    }
    expect([...statuses]).toEqual([429]);
    expect(t.service.counterKeys()).toBe(held);
  });
});

describe('the SMS limit of all numbers together', () => {
  let t: TestService;
  afterEach(() => t.stop());
  let mobiles = 13970000000;
  const sendFrom = async (from: string, mobile = String(++mobiles)) => {
    const answer = await t.call('POST', 'api/auth/sendSms', { mobile }, { from });
    return answer.status === 200 ? 'sent' : answer.body.code;
  };

  it('cannot be spent by three addresses', async () => {
    const { smsSendsPerMinute, smsSendsPerAddressPerMinute, smsSendsReservedForNew } =
      defaultLimits;
    t = await startTestService({
      limits: { smsSendsPerMinute, smsSendsPerAddressPerMinute, smsSendsReservedForNew },
    });
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      for (let i = 0; i < 12; i++) await sendFrom(from);
    }
    expect(await sendFrom('127.0.0.1')).toBe('sent');
  });

  it('keeps a part for numbers that have never been sent a code', async () => {
    t = await startTestService({ limits: { smsSendsPerMinute: 4, smsSendsReservedForNew: 2 } });
    const known = ['13979000001', '13979000002', '13979000003'];
    for (const mobile of known) expect(await sendFrom('127.0.0.2', mobile)).toBe('sent');
    t.clock.offset += 61_000;
    const again = [];
    for (const mobile of known) again.push(await sendFrom('127.0.0.2', mobile));
    expect(again).toEqual(['sent', 'sent', 'SMS_BUSY']);
    expect([await sendFrom('127.0.0.3'), await sendFrom('127.0.0.3')]).toEqual(['sent', 'sent']);
    expect(await sendFrom('127.0.0.3')).toBe('SMS_BUSY');
  });
});

describe('the limits clock across a restart', () => {
  it('keeps its time on the same boot, whatever the wall clock did meanwhile', () => {
    const db = openDb(':memory:');
    const real = Date.now();
    const wall = jest.spyOn(Date, 'now').mockImplementation(() => real + 3600_000);
    try {
      const first = monotonicClock(db)();
      wall.mockImplementation(() => real);
      const again = monotonicClock(db)();
      expect(Math.abs(again - first)).toBeLessThan(1000);
      // Without the database each start anchors afresh.
      expect(Math.abs(monotonicClock()() - real)).toBeLessThan(1000);
    } finally {
      wall.mockRestore();
      db.close();
    }
  });

  it('lets no code outlive its 5 minutes across a restart with the wall clock set right', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'olvanta-clock-'));
    const real = Date.now();
    const wall = jest.spyOn(Date, 'now').mockImplementation(() => real + 3600_000);
    const steady = process.hrtime.bigint();
    const monotonic = jest.spyOn(process.hrtime, 'bigint').mockImplementation(() => steady);
    const logs: string[] = [];
    const start = () =>
      startService({ port: 0, dataDir, signKey: KEY, log: (line) => logs.push(line) });
    try {
      const ahead = await start();
      const mobile = '13980000001';
      await clientOfService(ahead, KEY)('POST', 'api/auth/sendSms', { mobile });
      const code = /: (\d{6}) /.exec(logs.join('\n'))![1];
      await ahead.close();
      // Set right, and five minutes and forty seconds later.
      wall.mockImplementation(() => real + 340_000);
      monotonic.mockImplementation(() => steady + 340_000_000_000n);
      const restarted = await start();
      try {
        const answer = await clientOfService(restarted, KEY)('POST', 'api/auth/login/sms', {
          mobile,
          code,
        });
        expect(answer.body.code).toBe('SMS_CODE_EXPIRED');
      } finally {
        await restarted.close();
      }
    } finally {
      wall.mockRestore();
      monotonic.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
