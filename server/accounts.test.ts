import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { feedbackLine, recentFeedbacks, replyToLatest } from './feedback';
import { deviceIdOf, send } from './test/client';
import { signInSms, startTestService, type TestService } from './test/harness';

const codeIn = (t: TestService, mobile: string) =>
  /: (\d{6}) /.exec(t.logs.filter((l) => l.includes(mobile)).pop() ?? '')?.[1];
/** A code of six digits that is not `code`. */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS sign-in', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.stop());

  it('writes a 6-digit code to the log and signs in with it once', async () => {
    const mobile = '13900000001';
    const sent = await t.call('POST', 'api/auth/sendSms', { mobile });
    expect(sent.status).toBe(200);
    const code = codeIn(t, mobile);
    expect(code).toMatch(/^\d{6}$/);
    const answer = await t.call('POST', 'api/auth/login/sms', { mobile, code: code! });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toEqual(expect.objectContaining({ mobile, wxappId: '', appleId: '' }));
    expect(answer.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Only the hash of the token is stored.
    const stored = t.service.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(stored.map((r) => r.hash)).not.toContain(answer.body.access_token);
    const me = await t.call('GET', 'api/users', {}, { token: answer.body.access_token });
    expect(me.body.data).toEqual(expect.objectContaining({ mobile }));
    // The code is used up.
    const reused = await t.call('POST', 'api/auth/login/sms', { mobile, code: code! });
    expect(reused.status).toBe(400);
  });

  it('allows one send per number per 60 s', async () => {
    const mobile = '13900000002';
    expect((await t.call('POST', 'api/auth/sendSms', { mobile })).status).toBe(200);
    const again = await t.call('POST', 'api/auth/sendSms', { mobile });
    expect(again.status).toBe(429);
    expect(again.statusText).toBe('Too Many Requests');
    expect((await t.call('POST', 'api/auth/sendSms', { mobile: '13900000003' })).status).toBe(200);
    t.clock.offset += 61_000;
    try {
      expect((await t.call('POST', 'api/auth/sendSms', { mobile })).status).toBe(200);
    } finally {
      t.clock.offset -= 61_000;
    }
  });

  it('counts wrong codes per address: one address cannot end or lock the code of another', async () => {
    const mobile = '13900000004';
    const start = t.clock.offset;
    const login = (code: string, from: string) =>
      t.call('POST', 'api/auth/login/sms', { mobile, code }, { from });
    try {
      expect((await t.call('POST', 'api/auth/sendSms', { mobile })).status).toBe(200);
      const code = codeIn(t, mobile)!;
      for (let i = 0; i < 5; i++)
        expect((await login(wrongFor(code), '127.0.0.2')).body.code).toBe('SMS_CODE_INVALID');
      // Its own tries are spent, even for the right code; the number's owner still signs in.
      expect((await login(code, '127.0.0.2')).body.code).toBe('SMS_TRIES_EXCEEDED');
      expect((await login(code, '127.0.0.1')).status).toBe(200);

      // Ten wrong codes within the hour, over two codes, lock the number for that address only.
      t.clock.offset += 61_000;
      const sent = await t.call('POST', 'api/auth/sendSms', { mobile }, { from: '127.0.0.2' });
      expect(sent.status).toBe(200);
      const next = codeIn(t, mobile)!;
      for (let i = 0; i < 5; i++) await login(wrongFor(next), '127.0.0.2');
      t.clock.offset += 61_000;
      const locked = await t.call('POST', 'api/auth/sendSms', { mobile }, { from: '127.0.0.2' });
      expect(locked.status).toBe(429);
      expect(locked.body.code).toBe('SMS_LOCKED');
      expect(Number(locked.headers['retry-after'])).toBe(3600 - 61);
      expect((await t.call('POST', 'api/auth/sendSms', { mobile })).status).toBe(200);
      const fresh = codeIn(t, mobile)!;
      // The locked address is refused even the right code; the owner is not.
      expect((await login(fresh, '127.0.0.2')).body.code).toBe('SMS_LOCKED');
      expect((await login(fresh, '127.0.0.1')).status).toBe(200);
      t.clock.offset += 3600_000;
      expect(
        (await t.call('POST', 'api/auth/sendSms', { mobile }, { from: '127.0.0.2' })).status,
      ).toBe(200);
      expect((await login(codeIn(t, mobile)!, '127.0.0.2')).status).toBe(200);
    } finally {
      t.clock.offset = start;
    }
  });

  it('lets a code expire after 5 minutes', async () => {
    const mobile = '13900000005';
    await t.call('POST', 'api/auth/sendSms', { mobile });
    const code = codeIn(t, mobile)!;
    t.clock.offset += 5 * 60_000 + 1000;
    try {
      const answer = await t.call('POST', 'api/auth/login/sms', { mobile, code });
      expect(answer.status).toBe(400);
      expect(answer.body.code).toBe('SMS_CODE_EXPIRED');
    } finally {
      t.clock.offset -= 5 * 60_000 + 1000;
    }
  });

  it.each(['1390000000', '139000000012', '23900000000', '1390000000a'])(
    'refuses the number %s',
    async (mobile) => {
      expect((await t.call('POST', 'api/auth/sendSms', { mobile })).status).toBe(400);
    },
  );

  it('refuses WeChat and Apple sign-in while development sign-in is off', async () => {
    expect((await t.call('POST', 'api/auth/login/wxapp', { code: 'test-alice' })).status).toBe(403);
    const apple = await t.call('POST', 'api/auth/login/apple', {
      openId: 'a1',
      authorizationCode: 'x',
      identityToken: 'test-a1',
      email: '',
      givenName: '',
      familyName: '',
    });
    expect(apple.status).toBe(403);
  });
});

describe('SMS sending limits', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ limits: { smsSendsPerMinute: 3, smsWrongPerCode: 6 } });
  });
  afterAll(() => t.stop());
  afterEach(() => {
    t.clock.offset = 0;
  });
  const sendTo = (mobile: string) => t.call('POST', 'api/auth/sendSms', { mobile });

  it('sends at most 10 codes a day to one number', async () => {
    const mobile = '13910000001';
    for (let i = 0; i < 10; i++) {
      t.clock.offset += 10 * 60_000;
      expect((await sendTo(mobile)).status).toBe(200);
    }
    t.clock.offset += 10 * 60_000;
    const refused = await sendTo(mobile);
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('SMS_DAILY_LIMIT');
    expect(Number(refused.headers['retry-after'])).toBe(24 * 3600 - 100 * 60);
    t.clock.offset += 24 * 3600_000;
    expect((await sendTo(mobile)).status).toBe(200);
  });

  it('caps the codes sent to all numbers together in a minute', async () => {
    t.clock.offset = 3 * 24 * 3600_000;
    for (const mobile of ['13910000011', '13910000012', '13910000013'])
      expect((await sendTo(mobile)).status).toBe(200);
    const busy = await sendTo('13910000014');
    expect(busy.status).toBe(429);
    expect(busy.body.code).toBe('SMS_BUSY');
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    t.clock.offset += 60_000;
    expect((await sendTo('13910000014')).status).toBe(200);
  });

  it('purges expired codes and spent limits', async () => {
    t.clock.offset = 6 * 24 * 3600_000;
    const mobile = '13910000021';
    expect((await sendTo(mobile)).status).toBe(200);
    const rows = () => ({
      codes: t.service.db.prepare('SELECT mobile FROM sms_codes WHERE mobile = ?').all(mobile),
      numbers: t.service.db.prepare('SELECT mobile FROM sms_sends WHERE mobile = ?').all(mobile),
    });
    expect(rows()).toEqual({ codes: [{ mobile }], numbers: [{ mobile }] });
    t.clock.offset += 16 * 60_000;
    await t.swept();
    expect(rows()).toEqual({ codes: [], numbers: [{ mobile }] });
    t.clock.offset += 24 * 3600_000;
    await t.swept();
    expect(rows()).toEqual({ codes: [], numbers: [] });
  });

  it('drops a code that several addresses together have tried wrongly too often', async () => {
    const mobile = '13910000031';
    t.clock.offset = 9 * 24 * 3600_000;
    expect((await sendTo(mobile)).status).toBe(200);
    const code = codeIn(t, mobile)!;
    const wrong = wrongFor(code);
    const login = (value: string, from: string) =>
      t.call('POST', 'api/auth/login/sms', { mobile, code: value }, { from });
    for (const from of ['127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      await login(wrong, from);
    expect((await login(code, '127.0.0.1')).status).toBe(200);
    t.clock.offset += 61_000;
    expect((await sendTo(mobile)).status).toBe(200);
    const next = codeIn(t, mobile)!;
    const wrongNext = wrongFor(next);
    for (let i = 0; i < 6; i++) await login(wrongNext, `127.0.0.${2 + (i % 3)}`);
    const gone = await login(next, '127.0.0.1');
    expect(gone.body.code).toBe('SMS_CODE_INVALID');
  });
});

describe('access tokens', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.stop());

  it('live 30 days from sign-in, are then refused with 401 TOKEN_INVALID and swept', async () => {
    const { token, user } = await signInSms(t, '13920000001');
    const tokensOf = () =>
      t.service.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(user.id);
    t.clock.offset += 30 * 24 * 3600_000 - 60_000;
    expect((await t.call('GET', 'api/users', {}, { token })).status).toBe(200);
    expect(tokensOf()).toEqual({ n: 1 });
    t.clock.offset += 2 * 60_000;
    const refused = await t.call('GET', 'api/users', {}, { token });
    expect(refused.status).toBe(401);
    expect(refused.body.code).toBe('TOKEN_INVALID');
    await t.swept();
    expect(tokensOf()).toEqual({ n: 0 });
  });

  it('take their lifetime from the settings', async () => {
    const short = await startTestService({ tokenLifetimeMs: 60_000 });
    try {
      const { token } = await signInSms(short, '13920000002');
      short.clock.offset += 61_000;
      expect((await short.call('GET', 'api/users', {}, { token })).status).toBe(401);
    } finally {
      await short.stop();
    }
  });
});

describe('development settings', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ smsFixedCode: '246810', devLogin: true });
  });
  afterAll(() => t.stop());

  it('uses the fixed SMS code', async () => {
    await t.call('POST', 'api/auth/sendSms', { mobile: '13700000001' });
    const answer = await t.call('POST', 'api/auth/login/sms', {
      mobile: '13700000001',
      code: '246810',
    });
    expect(answer.status).toBe(200);
  });

  it('accepts WeChat and Apple test codes, one account per identity', async () => {
    const first = await t.call('POST', 'api/auth/login/wxapp', { code: 'test-alice' });
    const second = await t.call('POST', 'api/auth/login/wxapp', { code: 'test-alice' });
    expect(first.body.user).toEqual(expect.objectContaining({ wxappId: 'wx-alice', mobile: '' }));
    expect(second.body.user.id).toBe(first.body.user.id);
    expect(second.body.access_token).not.toBe(first.body.access_token);
    expect((await t.call('POST', 'api/auth/login/wxapp', { code: 'real-code' })).status).toBe(401);
    const apple = await t.call('POST', 'api/auth/login/apple', {
      openId: 'apple-001',
      authorizationCode: 'x',
      identityToken: 'test-apple',
      email: 'a@example.com',
      givenName: '小明',
      familyName: '王',
    });
    expect(apple.body.user).toEqual(
      expect.objectContaining({ appleId: 'apple-001', nickname: '王小明' }),
    );
  });
});

describe('feedback', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.stop());

  it('keeps the latest feedback of each device with its reply', async () => {
    const latest = (deviceId: string) => t.call('GET', 'api/feedbacks/new', { deviceId });
    expect((await latest(deviceIdOf('device-a'))).body).toEqual({ data: null });
    await t.call('POST', 'api/feedbacks', {
      deviceId: deviceIdOf('device-a'),
      content: '第一条',
      contact: '',
    });
    await t.call('POST', 'api/feedbacks', {
      deviceId: deviceIdOf('device-a'),
      content: '第二条',
      contact: 'qq 123',
    });
    await t.call('POST', 'api/feedbacks', {
      deviceId: deviceIdOf('device-b'),
      content: '别的设备',
      contact: '',
    });
    expect((await latest(deviceIdOf('device-a'))).body.data).toEqual(
      expect.objectContaining({ content: '第二条', reply: '' }),
    );
    expect(replyToLatest(t.service.db, deviceIdOf('device-a'), '谢谢，已经修好了')).toEqual(
      expect.objectContaining({ content: '第二条' }),
    );
    expect(replyToLatest(t.service.db, deviceIdOf('device-z'), '无')).toBeNull();
    expect((await latest(deviceIdOf('device-a'))).body.data).toEqual(
      expect.objectContaining({ reply: '谢谢，已经修好了' }),
    );
    expect((await latest(deviceIdOf('device-b'))).body.data.reply).toBe('');
  });

  it('stores a feedback message and its contact exactly as sent', async () => {
    const content = '  第一行\n第二行  ';
    const contact = ' qq 123 ';
    const sent = await t.call('POST', 'api/feedbacks', {
      deviceId: deviceIdOf('device-c'),
      content,
      contact,
    });
    expect(sent.status).toBe(200);
    expect(
      t.service.db
        .prepare('SELECT content, contact FROM feedbacks WHERE device_id = ?')
        .get(deviceIdOf('device-c')),
    ).toEqual({ content, contact });
    const latest = await t.call('GET', 'api/feedbacks/new', { deviceId: deviceIdOf('device-c') });
    expect(latest.body.data.content).toBe(content);
  });

  it.each([
    'device-a',
    'x'.repeat(16),
    '0123456789abcdef0',
    '0123456789ABCDEF0123456789ABCDEF',
    '1b]0;x',
  ])('refuses the device id %j, which no device of the app has', async (deviceId) => {
    for (const answer of [
      await t.call('POST', 'api/feedbacks', { deviceId, content: '你好', contact: '' }),
      await t.call('GET', 'api/feedbacks/new', { deviceId }),
    ]) {
      expect(answer.status).toBe(400);
      expect(answer.body.code).toBe('BAD_PARAMETER');
    }
  });

  it("keeps a device's share of writes for its own address", async () => {
    const deviceId = 'C0FFEE00-1234-4ABC-8DEF-0123456789AB';
    const post = (from: string) =>
      t.call('POST', 'api/feedbacks', { deviceId, content: `from ${from}`, contact: '' }, { from });
    expect((await post('127.0.0.1')).status).toBe(200);
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      expect((await post(from)).status).toBe(200);
    expect((await post('127.0.0.1')).status).toBe(200);
  });

  it('lists each message with its address and time, every stored value escaped', async () => {
    await t.call(
      'POST',
      'api/feedbacks',
      { deviceId: deviceIdOf('listed'), content: '标题\u001b[2J', contact: '' },
      { from: '127.0.0.6' },
    );
    t.service.db
      .prepare(
        'INSERT INTO feedbacks (device_id, address, content, contact, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        '\u001b]0;pwned\u0007\u001b[2J',
        '',
        'a\u009b31m\u202eb\nc',
        '\r',
        Date.UTC(2026, 0, 2, 3, 4, 5),
      );
    const lines = recentFeedbacks(t.service.db, 2).map(feedbackLine);
    expect(lines[0]).toContain('2026-01-02 03:04:05');
    expect(lines[0]).toContain('"\\u{001b}]0;pwned\\u{0007}\\u{001b}[2J"');
    expect(lines[1]).toContain('"127.0.0.6"');
    expect(lines[1]).toContain(`"${deviceIdOf('listed')}"`);
    for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\p{Cf}]/u);
  });

  it('stores a sentence report', async () => {
    const answer = await t.call('POST', 'api/feedbacks/sentence', {
      content: '错别字;其他',
      sentenceId: 12,
    });
    expect(answer.status).toBe(200);
    expect(t.service.db.prepare('SELECT sentence_id, content FROM sentence_reports').all()).toEqual(
      [{ sentence_id: 12, content: '错别字;其他' }],
    );
  });

  it('stores a report without a reason (no reason ticked) as an empty content', async () => {
    const answer = await t.call('POST', 'api/feedbacks/sentence', { content: '', sentenceId: 13 });
    expect(answer.status).toBe(200);
    expect(
      t.service.db.prepare('SELECT content FROM sentence_reports WHERE sentence_id = 13').all(),
    ).toEqual([{ content: '' }]);
  });
});

describe('the web app', () => {
  let t: TestService;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>olvanta</title>');
    writeFileSync(join(web, 'privacy.html'), '<!doctype html><title>隐私</title>');
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'olvanta'],
    ['/privacy.html', 200, '隐私'],
    ['/some/screen', 200, 'olvanta'],
    ['/missing.js', 404, 'NOT_FOUND'],
    ['/v1/api/nothing', 404, 'NOT_FOUND'],
    ['/healthz', 200, 'ok'],
  ])('GET %s answers %i', async (path, status, text) => {
    const answer = await send(t.service.url.replace(/\/$/, '') + path, 'GET', {
      ca: t.service.cert,
    });
    expect(answer.status).toBe(status);
    expect(answer.raw.toString('utf8')).toContain(text);
  });
});
