import { installWeChatModule, removeNativeModules } from '../test/fakeNative';
import { WeChatError } from './types';
import { wechat } from './wechat';

afterEach(() => removeNativeModules());

describe('wechat adapter', () => {
  it('without an AppID is unavailable and leaves the SDK alone', async () => {
    const native = installWeChatModule();
    await expect(wechat.registerApp('', 'https://links.test/')).resolves.toBe('unavailable');
    expect(native.registerApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a numeric string code', { errCode: '-2' }, -2],
    ['no code at all', {}, -1],
    ['no answer', null, -1],
  ])('reads an answer with %s as WeChat error %p', async (_case, answer, errCode) => {
    installWeChatModule().sendAuthRequest.mockResolvedValue(answer);
    const error = await wechat.sendAuthRequest('snsapi_userinfo', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WeChatError);
    expect(Number((error as WeChatError).errCode)).toBe(errCode);
  });
});
