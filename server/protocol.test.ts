import { signFields, encode, nonce as drawNonce } from './test/client';
import { KEY, signInSms, startTestService, type TestService } from './test/harness';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

const nowSeconds = () => Math.round(t.now() / 1000);

describe('signed requests', () => {
  it('answers a correctly signed GET with the configuration', async () => {
    const answer = await t.call('GET', 'api/app/config');
    expect(answer.status).toBe(200);
    expect(answer.headers.date).toEqual(expect.any(String));
    const searchList = JSON.parse(answer.body.searchListv2);
    expect(searchList).toEqual(
      expect.arrayContaining([
        { name: expect.any(String), type: 'book', id: expect.any(Number) },
        { name: '思念', type: 'tag' },
      ]),
    );
    const cards = JSON.parse(answer.body.cards);
    expect(cards.length).toBeGreaterThanOrEqual(2);
    expect(cards.length).toBeLessThanOrEqual(3);
    for (const card of cards) {
      expect(['OneTextCard', 'TextCard', 'GradientTextCard']).toContain(card.template);
      expect(card.content).toEqual(expect.any(String));
    }
  });

  it('answers a correctly signed PUT with a form body of only the signing fields', async () => {
    const { token } = await signInSms(t, '13800000001');
    const answer = await t.call('PUT', 'api/sentences/3/like', {}, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ id: 3, like: true });
  });

  it('signs values as sent: Chinese text, "&", "=", spaces and "+" survive the round trip', async () => {
    const answer = await t.call('GET', 'api/sentences/search', { keyword: '想 你&a=b+c', page: 0 });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual([]);
    const found = await t.call('GET', 'api/sentences/search', { keyword: '月亮' });
    expect(found.body.data.length).toBeGreaterThan(0);
    for (const s of found.body.data) expect(s.content).toContain('月亮');
  });

  it.each([
    ['a signature made with another key', 'SIGNATURE_INVALID', { key: 'OtherKey01234567' }],
    ['a dropped sign', 'SIGNATURE_INVALID', { tamper: { sign: undefined } }],
    ['a sign of the wrong length', 'SIGNATURE_INVALID', { tamper: { sign: 'abc=' } }],
    ['a parameter changed after signing', 'SIGNATURE_INVALID', { tamper: { page: '1' } }],
    ['an added parameter', 'SIGNATURE_INVALID', { tamper: { extra: 'x' } }],
    ['a time stamp 301 s old', 'TIMESTAMP_EXPIRED', { timestampShift: -301 }],
    ['a time stamp 301 s ahead', 'TIMESTAMP_EXPIRED', { timestampShift: 301 }],
    ['no time stamp', 'TIMESTAMP_EXPIRED', { tamper: { timestamp: undefined } }],
    ['no nonce', 'NONCE_REUSED', { tamper: { nonce: undefined }, resign: true }],
    ['a nonce longer than the app draws', 'NONCE_REUSED', { nonce: 'N0nce'.repeat(2) + 'x' }],
  ])('refuses %s with 401 %s', async (_name, code, how: any) => {
    const options: any = { ...how };
    if (how.timestampShift) options.timestamp = nowSeconds() + how.timestampShift;
    let answer;
    if (how.resign) {
      // Signed correctly over what is sent, but without a nonce.
      const fields: Record<string, string> = { timestamp: String(nowSeconds()), page: '0' };
      const query = encode({ ...fields, sign: signFields(fields, KEY) });
      const { send } = await import('./test/client');
      answer = await send(`${t.service.root}api/labels?${query}`, 'GET', { ca: t.service.cert });
    } else {
      answer = await t.call('GET', 'api/labels', { page: 0 }, options);
    }
    expect(answer.status).toBe(401);
    expect(answer.statusText).toBe('Unauthorized');
    expect(answer.body.code).toBe(code);
    expect(answer.headers.date).toEqual(expect.any(String));
  });

  it('never echoes the expected signature', async () => {
    const nonce = drawNonce();
    const timestamp = String(nowSeconds());
    const expected = signFields({ timestamp, nonce, page: '0' }, KEY);
    const answer = await t.call(
      'GET',
      'api/labels',
      { page: 0 },
      { nonce, tamper: { sign: 'A'.repeat(43) + '=' } },
    );
    expect(answer.status).toBe(401);
    expect(answer.raw.toString()).not.toContain(expected);
    expect(answer.raw.toString()).not.toContain(encodeURIComponent(expected));
  });

  it('checks the time stamp before the signature', async () => {
    const answer = await t.call(
      'GET',
      'api/labels',
      {},
      { timestamp: nowSeconds() - 1000, key: 'OtherKey01234567' },
    );
    expect(answer.body.code).toBe('TIMESTAMP_EXPIRED');
  });

  it('refuses a replayed nonce, but only records nonces of correctly signed requests', async () => {
    const nonce = drawNonce();
    const forged = await t.call('GET', 'api/labels', {}, { nonce, key: 'OtherKey01234567' });
    expect(forged.body.code).toBe('SIGNATURE_INVALID');
    const first = await t.call('GET', 'api/labels', {}, { nonce });
    expect(first.status).toBe(200);
    const replay = await t.call('GET', 'api/labels', {}, { nonce });
    expect(replay.status).toBe(401);
    expect(replay.body.code).toBe('NONCE_REUSED');
  });

  it('checks the nonce before the token', async () => {
    const nonce = drawNonce();
    expect((await t.call('GET', 'api/labels', {}, { nonce })).status).toBe(200);
    const replay = await t.call('GET', 'api/sentences/likes', { page: 0 }, { nonce });
    expect(replay.body.code).toBe('NONCE_REUSED');
  });

  it('forgets nonces once their time stamp has left the window', async () => {
    const nonce = drawNonce();
    expect((await t.call('GET', 'api/labels', {}, { nonce })).status).toBe(200);
    t.clock.offset += 601 * 1000;
    try {
      expect((await t.call('GET', 'api/labels', {}, { nonce: drawNonce() })).status).toBe(200);
      await t.swept();
      const count = t.service.db
        .prepare('SELECT COUNT(*) AS n FROM nonces WHERE nonce = ?')
        .get(nonce) as { n: number };
      expect(count.n).toBe(0);
      expect((await t.call('GET', 'api/labels', {}, { nonce })).status).toBe(200);
    } finally {
      t.clock.offset -= 601 * 1000;
    }
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('refuses a call that needs a user with %s: 401 TOKEN_INVALID', async (_name, token) => {
    const answer = await t.call('PUT', 'api/sentences/1/favor', {}, { token });
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe('TOKEN_INVALID');
  });

  it('allows the Expo dev server origin to send the Authorization header', async () => {
    const { send } = await import('./test/client');
    const answer = await send(`${t.service.root}api/sentences/1/like`, 'OPTIONS', {
      ca: t.service.cert,
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    const other = await send(`${t.service.root}api/labels`, 'OPTIONS', {
      ca: t.service.cert,
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("lets the Expo dev server origin read the answer's Date, which the app keeps its clock by", async () => {
    const { send } = await import('./test/client');
    const answer = await send(`${t.service.root}api/labels?page=0`, 'GET', {
      ca: t.service.cert,
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(answer.headers['access-control-expose-headers'])).toMatch(/\bDate\b/);
    expect(answer.headers.date).toBeDefined();
  });
});
