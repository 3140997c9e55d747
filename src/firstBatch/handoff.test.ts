import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '../native/secureStore';
import { keptToken, readStoredSignIn } from '../store/keptSignIn';
import { kUserInfo } from '../store/keys';
import { answer, failure, installFakeService } from '../test/fakeService';
import { expectedQuery, nonceBytes, signingCases, signingT } from '../test/signingCases';
import { sendFirstRequest } from './handoff';
import { webSign } from './pageEnv';

jest.mock('../native/secureStore', () => ({ tokenStore: { getToken: jest.fn() } }));
const getToken = tokenStore.getToken as jest.Mock;

const key = 'TestKey012345678';
const root = 'https://service.test/v1/';
const address = root + 'api/emotions/sentences';

let service: ReturnType<typeof installFakeService>;
beforeEach(async () => {
  service = installFakeService();
  await AsyncStorage.clear();
  getToken.mockReset().mockResolvedValue(null);
});

const send = (params: object) =>
  sendFirstRequest(
    { address, params: params as never, key },
    {
      // the sign-in as the app's store reads it (the page's own reader: pageEnv.test.ts)
      token: () => readStoredSignIn().then(keptToken),
      getRandomValues: nonceBytes,
      fetch: globalThis.fetch,
      // the browser's HMAC, as the page signs
      sign: webSign,
      now: () => signingT * 1000 + 499,
    },
  );

describe("the page's first request", () => {
  it.each(signingCases)('signs and encodes as the request layer: $name', async (c) => {
    service.on('GET api/emotions/sentences', { data: [] });
    await send(c.params);
    expect(service.calls[0].url).toBe(`${address}?${expectedQuery(c, key)}`);
  });

  it.each([
    ['nothing kept', null, undefined],
    [
      'a sign-in with its token kept apart',
      JSON.stringify({ isLogged: true, userInfo: { mobile: '139' } }),
      'Bearer tok',
    ],
    ['a sign-in without a way in', JSON.stringify({ userInfo: { mobile: '' } }), undefined],
    ['a kept text that is not JSON', '{', undefined],
  ])('reads the kept sign-in as the app does: %s', async (_name, kept, authorization) => {
    service.on('GET api/emotions/sentences', { data: [] });
    if (kept !== null) await AsyncStorage.setItem(kUserInfo, kept);
    getToken.mockResolvedValue('tok');
    await send({ page: 0 });
    expect(service.calls[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(authorization ? { Authorization: authorization } : {}),
    });
  });

  it('gives back the parsed answer, and fails with the status text on a failing status', async () => {
    service.on('GET api/emotions/sentences', { data: [{ id: 1, content: '一' }] });
    await expect(send({ page: 0 })).resolves.toEqual({ data: [{ id: 1, content: '一' }] });
    service.on('GET api/emotions/sentences', answer(failure(503, 'Service Unavailable')));
    await expect(send({ page: 0 })).rejects.toThrow('Service Unavailable');
  });
});
