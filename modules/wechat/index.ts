import { requireOptionalNativeModule } from 'expo';

/** WeChat's answer to an authorisation request, as the native side passes it on. */
export type WeChatAuthAnswer = {
  /** 0 success, -2 the user cancelled, anything else a failure. */
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
};

export type WeChatNativeModule = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Rejects only when the request could not be sent; WeChat's refusals resolve. `state` must be
   * non-empty: only an answer that carries it settles the request.
   */
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthAnswer>;
};

/** The module of this binary, or null where it has none (the web, a build without it). */
export function weChatModule(): WeChatNativeModule | null {
  return requireOptionalNativeModule<WeChatNativeModule>('WeChat');
}
