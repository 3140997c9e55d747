import { weChatModule } from '../../modules/wechat';
import { logOnce } from './logOnce';
import { randomAlphanumeric } from './random';
import { WeChatError, type WeChat, type WeChatRegistration } from './types';

// The WeChat OpenSDK through the app's own native module (modules/wechat). A build without
// that module (the web, Expo Go) or without an AppID offers no WeChat sign-in.

function unavailable(reason: string): WeChatRegistration {
  logOnce(`WeChat sign-in unavailable: ${reason}`);
  return 'unavailable';
}

/** WeChat's error code as a number, or null when the answer carries none. */
function errCodeOf(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const code = Number((answer as { errCode?: unknown }).errCode);
  return Number.isInteger(code) ? code : null;
}

export const wechat = {
  async registerApp(appId, universalLink) {
    const m = weChatModule();
    if (!m) return unavailable('this build has no WeChat module');
    if (!appId) return unavailable('EXPO_PUBLIC_WECHAT_APP_ID is not set');
    return (await m.registerApp(appId, universalLink)) === true ? 'registered' : 'refused';
  },
  async isWXAppInstalled() {
    const m = weChatModule();
    return m ? (await m.isWXAppInstalled()) === true : false;
  },
  async sendAuthRequest(scope) {
    const m = weChatModule();
    if (!m) throw new WeChatError(-1);
    // Any app can open the app's WeChat URL with a code of its own; an answer counts only when
    // it carries the state of this request, which no one else knows.
    const state = randomAlphanumeric(32);
    const answer: unknown = await m.sendAuthRequest(scope, state);
    const errCode = errCodeOf(answer);
    if (errCode !== 0) throw new WeChatError(errCode ?? -1);
    const { code, state: echoed } = answer as { code?: unknown; state?: unknown };
    if (echoed !== state) throw new WeChatError(-1);
    if (typeof code !== 'string' || code === '') throw new WeChatError(-1);
    return { code };
  },
} satisfies WeChat;
