/*
 * Checks the WeChat adapter against a fake native module that each test installs and the hook
 * after it removes. The tests follow one request through the adapter: the state it generates, the
 * answer the fake gives, and the code or WeChatError that comes out. The fake has to be installed
 * before the adapter is called, because the adapter looks the module up on every call.
 */
import { installWeChatModule, removeNativeModules, wechatAnswers } from '../test/fakeNative';
import { WeChatError } from './types';
import { wechat } from './wechat';

// The state comes from the platform's secure source; Node's stands in for it here.
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => jest.requireActual('node:crypto').getRandomValues(bytes),
}));

afterEach(() => removeNativeModules());

describe('wechat adapter', () => {
  it('without an AppID is unavailable and leaves the SDK alone', async () => {
    const native = installWeChatModule();
    await expect(wechat.registerApp('', 'https://links.test/')).resolves.toBe('unavailable');
    expect(native.registerApp).not.toHaveBeenCalled();
  });

  // The adapter turns errCode into a number: '-2' becomes -2, while a missing code gives NaN and
  // counts as none, as a null answer does. Both of those fall back to -1.
  it.each([
    ['a numeric string code', { errCode: '-2' }, -2],
    ['no code at all', {}, -1],
    ['no answer', null, -1],
  ])('reads an answer with %s as WeChat error %p', async (_case, answer, errCode) => {
    installWeChatModule().sendAuthRequest.mockResolvedValue(answer);
    const error = await wechat.sendAuthRequest('snsapi_userinfo').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WeChatError);
    expect(Number((error as WeChatError).errCode)).toBe(errCode);
  });

  it('sends a fresh random state with every request', async () => {
    const native = installWeChatModule();
    await wechat.sendAuthRequest('snsapi_userinfo');
    await wechat.sendAuthRequest('snsapi_userinfo');
    // Each recorded call is [scope, state], so this picks the scope of the first request and the
    // states of both.
    const [[scope, first], [, second]] = native.sendAuthRequest.mock.calls;
    expect(scope).toBe('snsapi_userinfo');
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(second).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(second).not.toBe(first);
  });

  // Another app opening the app's WeChat URL with its own code cannot know the state.
  it.each([
    ['an empty state', ''],
    ['no state', null],
    ['another state', 'Ab12Cd34Ef56Gh78Ij90Kl12Mn34Op56'],
  ])('refuses a success carrying %s', async (_case, state) => {
    // Only the state differs from a good answer, so the refusal can come from nothing else. The
    // last case has the right shape, 32 letters and digits, to show that the state is compared and
    // not just its format.
    installWeChatModule().sendAuthRequest.mockResolvedValue({ ...wechatAnswers.success, state });
    const error = await wechat.sendAuthRequest('snsapi_userinfo').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WeChatError);
  });

  it('returns the code of a success that echoes the state', async () => {
    installWeChatModule();
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'wx-code' });
  });
});
