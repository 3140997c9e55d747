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

/**
 * Whether the native session (WeChatSession.kt and .swift) settles the waiting request with
 * WeChat's answer: a success only when it echoes the request's state, a refusal whatever state
 * it carries (WeChat may leave it out), as a refusal can sign no one in.
 */
export const nativeSettles = (answer: WeChatAuthAnswer, requestState: string) =>
  answer.errCode !== 0 || answer.state === requestState;

export function installWeChatModule(
  over: Partial<{
    registered: boolean;
    installed: boolean;
    answer: WeChatAuthAnswer;
    /** false: WeChat answers with the answer's own state instead of the request's. */
    echoesState: boolean;
  }> = {},
): FakeWeChat {
  const {
    registered = true,
    installed = true,
    answer = wechatAnswers.success,
    echoesState = true,
  } = over;
  const fake: FakeWeChat = {
    registerApp: jest.fn(async () => registered),
    isWXAppInstalled: jest.fn(async () => installed),
    // An answer the native session does not take leaves the request waiting, as on a phone.
    sendAuthRequest: jest.fn((_scope: string, state: string) => {
      const given = echoesState ? { ...answer, state } : answer;
      return nativeSettles(given, state) ? Promise.resolve(given) : new Promise(() => {});
    }),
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
