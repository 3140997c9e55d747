// Stand-ins for the app's own native modules (modules/), installed where Expo looks native
// modules up, so tests go through the real adapters.
import type { WeChatAuthAnswer, WeChatNativeModule } from '../../modules/wechat';
import type { UmengNativeModule } from '../../modules/umeng';

type NativeModules = Record<string, unknown>;
const modules = () => (globalThis as unknown as { expo: { modules: NativeModules } }).expo.modules;

/** The answers the WeChat module gives: success with a code, cancel -2, another failure. */
export const wechatAnswers = {
  success: { errCode: 0, errStr: null, code: 'wx-code', state: '' },
  cancelled: { errCode: -2, errStr: null, code: null, state: null },
  denied: { errCode: -4, errStr: 'auth denied', code: null, state: '' },
} satisfies Record<string, WeChatAuthAnswer>;

export type FakeWeChat = { [K in keyof WeChatNativeModule]: jest.Mock };

export function installWeChatModule(
  over: Partial<{ registered: boolean; installed: boolean; answer: WeChatAuthAnswer }> = {},
): FakeWeChat {
  const { registered = true, installed = true, answer = wechatAnswers.success } = over;
  const fake: FakeWeChat = {
    registerApp: jest.fn(async () => registered),
    isWXAppInstalled: jest.fn(async () => installed),
    // WeChat echoes the request's state in its answer.
    sendAuthRequest: jest.fn(async (_scope: string, state: string) => ({ ...answer, state })),
  };
  modules().WeChat = fake;
  return fake;
}

export function installUmengModule(): { [K in keyof UmengNativeModule]: jest.Mock } {
  const fake = { init: jest.fn(async () => undefined) };
  modules().UmengAnalytics = fake;
  return fake;
}

export function removeNativeModules() {
  delete modules().WeChat;
  delete modules().UmengAnalytics;
}
