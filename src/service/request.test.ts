import { createHmac } from 'node:crypto';

import { loginSuccess, logout } from '../store/actions';
import { createAppStore } from '../store/store';
import { answer, failure, installFakeService } from '../test/fakeService';
import { expectedQuery, signingCases, signingT } from '../test/signingCases';
import {
  encodeForm,
  fetchData,
  RequestError,
  serviceClock,
  signingText,
  timestampNow,
  upload,
} from './request';
import { onTokenRefused } from './token';

jest.mock('../native/random', () => ({ randomAlphanumeric: () => 'N0nceN0nce' }));

const key = process.env.EXPO_PUBLIC_SIGN_KEY!;
const root = 'https://service.test/v1/';
const T = signingT;

// An independent HMAC so the app's signing is checked against another implementation.
const expectedSign = (text: string) =>
  createHmac('sha256', key).update(text, 'utf8').digest('base64');

let service: ReturnType<typeof installFakeService>;
let store: ReturnType<typeof createAppStore>;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(T * 1000 + 499);
  service = installFakeService();
  store = createAppStore();
});

afterEach(() => jest.restoreAllMocks());

describe('fetchData', () => {
  it.each(signingCases)('signs and encodes: $name', async (c) => {
    service.on('GET api/emotions/sentences', { data: [] });
    await fetchData(root + 'api/emotions/sentences', 'GET', c.params);
    expect(service.calls[0].url).toBe(`${root}api/emotions/sentences?${expectedQuery(c, key)}`);
  });

  it('signs and places the worked example as written', async () => {
    const example = signingCases[0];
    service.on('GET api/emotions/sentences', { data: [] });
    await fetchData(root + 'api/emotions/sentences', 'GET', example.params);
    expect(expectedSign(example.text)).toHaveLength(44);
    const [call] = service.calls;
    expect(call.url).toBe(`${root}api/emotions/sentences?${expectedQuery(example, key)}`);
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('sends the three signing fields as the form body of a PUT without parameters', async () => {
    service.on('PUT api/sentences/42/like', {});
    await fetchData(root + 'api/sentences/42/like', 'PUT');
    const [call] = service.calls;
    expect(call.url).toBe(root + 'api/sentences/42/like');
    expect(Object.keys(call.params)).toEqual(['timestamp', 'nonce', 'sign']);
    expect(call.params.sign).toBe(expectedSign(`nonce=N0nceN0nce&timestamp=${T}`));
  });

  it('signs raw values, sends them percent-encoded, and drops a caller sign', async () => {
    const raw = signingCases.find((c) => c.params.sign === 'forged')!;
    service.on('POST api/feedbacks', {});
    await fetchData(root + 'api/feedbacks', 'POST', raw.params);
    const [call] = service.calls;
    expect(call.params.sign).toBe(expectedSign(raw.text));
    expect(call.raw).toBe(expectedQuery(raw, key));
  });

  it('carries the token of the moment of the call', async () => {
    service.on('GET api/users', {});
    store.dispatch(loginSuccess({ userInfo: { mobile: '1' }, access_token: 'tok' }));
    await fetchData(root + 'api/users');
    store.dispatch(logout());
    await fetchData(root + 'api/users');
    expect(service.calls[0].headers.Authorization).toBe('Bearer tok');
    expect(service.calls[1].headers.Authorization).toBeUndefined();
  });

  it('lets a caller header win over the defaults', async () => {
    service.on('GET api/users', {});
    await fetchData(root + 'api/users', 'GET', {}, { Accept: 'text/plain' });
    expect(service.calls[0].headers.Accept).toBe('text/plain');
  });

  it('raises a request error with the status text and does not read the body', async () => {
    service.on('GET api/app/config', () => answer(failure(500, 'Internal Server Error')));
    const error = (await fetchData(root + 'api/app/config').catch((e) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.message).toBe('Internal Server Error');
    expect(error.response.status).toBe(500);
  });

  it('gives back a JSON answer that reports a failure inside as a success', async () => {
    service.on('GET api/app/config', { code: 500, message: 'bad' });
    await expect(fetchData(root + 'api/app/config')).resolves.toEqual({
      code: 500,
      message: 'bad',
    });
  });

  it('fails on a body that is not JSON and on a failed connection', async () => {
    global.fetch = jest.fn(async () => new Response('<html>', { status: 200 })) as never;
    await expect(fetchData(root + 'x')).rejects.toThrow();
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as never;
    await expect(fetchData(root + 'x')).rejects.toThrow('offline');
  });
});

describe('a device clock that is off', () => {
  // The service's clock stands at T; it refuses time stamps more than 300 s from it, and its
  // every answer, refusals included, carries its Date.
  const serviceDate = { Date: new Date(T * 1000).toUTCString() };
  const strictService = (call: { params: Record<string, string> }) =>
    Math.abs(Number(call.params.timestamp) - T) > 300
      ? answer({ ...failure(401, 'Unauthorized'), headers: serviceDate })
      : answer({ body: { data: [] }, headers: serviceDate });
  const atDeviceShift = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(T * 1000 + ms);

  afterEach(() => serviceClock.learn(new Headers({ Date: new Date(Date.now()).toUTCString() })));

  it.each([
    ['ahead', 600_000],
    ['behind', -600_000],
  ])(
    'with the clock 10 minutes %s, signs once more with the service time, then first time',
    async (_, shift) => {
      atDeviceShift(shift);
      service.on('GET api/labels', strictService);
      await expect(fetchData(root + 'api/labels')).resolves.toEqual({ data: [] });
      const [refused, again] = service.calls;
      expect(Math.abs(Number(refused.params.timestamp) - T)).toBeGreaterThan(500);
      expect(Math.abs(Number(again.params.timestamp) - T)).toBeLessThanOrEqual(1);
      expect(again.params.nonce).toBeDefined();
      expect(again.params.sign).toBe(
        expectedSign(`nonce=N0nceN0nce&timestamp=${again.params.timestamp}`),
      );
      await fetchData(root + 'api/labels');
      expect(service.calls).toHaveLength(3);
    },
  );

  it.each([
    ['a refusal whose Date shows the time stamp within the window', serviceDate, 0],
    ['a refusal without a Date', undefined, 600_000],
  ])('sends %s only once', async (_, headers, shift) => {
    atDeviceShift(shift);
    service.on('PUT api/sentences/1/like', () =>
      answer({ ...failure(401, 'Unauthorized'), headers }),
    );
    await expect(fetchData(root + 'api/sentences/1/like', 'PUT')).rejects.toThrow('Unauthorized');
    expect(service.calls).toHaveLength(1);
  });

  it('sends a refused request at most twice', async () => {
    atDeviceShift(600_000);
    // A service whose clock jumps on: the second time stamp is refused as well.
    let date = T * 1000 - 700_000;
    service.on('GET api/labels', () => {
      date += 700_000;
      return answer({
        ...failure(401, 'Unauthorized'),
        headers: { Date: new Date(date).toUTCString() },
      });
    });
    await expect(fetchData(root + 'api/labels')).rejects.toThrow('Unauthorized');
    expect(service.calls).toHaveLength(2);
  });
});

describe('a token the service no longer takes', () => {
  const refusal = (code: string) => () =>
    answer({ status: 401, statusText: 'Unauthorized', body: { code, message: 'no' } });

  it.each([
    ['TOKEN_INVALID', 'tok', ['tok']],
    ['SIGNATURE_INVALID', 'tok', []],
    ['TOKEN_INVALID', null, []],
  ])('a 401 %s with token %p reports %p', async (code, token, reported) => {
    const heard: string[] = [];
    const stop = onTokenRefused((t) => heard.push(t));
    if (token) store.dispatch(loginSuccess({ userInfo: { mobile: '1' }, access_token: token }));
    service.on('PUT api/sentences/1/like', refusal(code));
    await expect(fetchData(root + 'api/sentences/1/like', 'PUT')).rejects.toThrow(RequestError);
    expect(heard).toEqual(reported);
    stop();
  });
});

describe('signing pieces', () => {
  it.each([
    [1766400000499, '1766400000'],
    [1766400000500, '1766400001'],
    [1766400000999, '1766400001'],
  ])('rounds %d ms to the time stamp %s', (ms, text) => {
    expect(timestampNow(ms)).toBe(text);
  });

  it('sorts names in plain code order', () => {
    expect(
      signingText({ timestamp: 'T', size: 1, page: 0, nonce: 'N', emotion: 'e', Zed: 1 }),
    ).toBe('Zed=1&emotion=e&nonce=N&page=0&size=1&timestamp=T');
  });

  it("keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded", () => {
    expect(encodeForm({ v: "-_.!~*'() +/=é" })).toBe("v=-_.!~*'()%20%2B%2F%3D%C3%A9");
  });
});

describe('upload', () => {
  it('sends one multipart part named file, unsigned, with the token', async () => {
    store.dispatch(loginSuccess({ userInfo: { mobile: '1' }, access_token: 'tok' }));
    const append = jest.spyOn(FormData.prototype, 'append');
    const seen: RequestInit[] = [];
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('{"ok":true}', { status: 201 });
    }) as never;
    const result = await upload(root + 'api/upload/image', 'POST', {
      filename: 'a.jpg',
      mime: 'image/jpeg',
      path: 'file:///tmp/a.jpg',
    });
    expect(result).toEqual({ ok: true });
    const init = seen[0];
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(init.body).toBeInstanceOf(FormData);
    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('raises a request error on a failing status', async () => {
    global.fetch = jest.fn(
      async () => new Response('{}', { status: 413, statusText: 'Payload Too Large' }),
    ) as never;
    await expect(
      upload(root + 'api/upload/image', 'POST', { filename: 'a', mime: 'image/png', path: 'x' }),
    ).rejects.toThrow('Payload Too Large');
  });
});
