import { NativeModules } from 'react-native';

import { WeChatError, type WeChat } from './types';

// The WeChat Open SDK is reached through a native module when the binary ships one;
// without it WeChat counts as not installed.
type WeChatModule = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(
    scope: string,
    state: string,
  ): Promise<{ errCode?: number | string; code?: string }>;
};

function nativeModule(): WeChatModule | undefined {
  return (NativeModules as { WeChat?: WeChatModule }).WeChat;
}

export const wechat = {
  async registerApp(appId, universalLink) {
    const m = nativeModule();
    return m ? m.registerApp(appId, universalLink) : true;
  },
  async isWXAppInstalled() {
    const m = nativeModule();
    return m ? m.isWXAppInstalled() : false;
  },
  async sendAuthRequest(scope, state) {
    const m = nativeModule();
    if (!m) throw new WeChatError(-1);
    const answer = await m.sendAuthRequest(scope, state);
    if (answer.errCode !== undefined && Number(answer.errCode) !== 0) {
      throw new WeChatError(answer.errCode);
    }
    if (!answer.code) throw new WeChatError(-1);
    return { code: answer.code };
  },
} satisfies WeChat;
