// Deployment settings. Metro inlines EXPO_PUBLIC_* only where they are written out literally,
// so every variable is read by its full name below.
import { umengSettings, wechatSettings } from '../../plugins/settingRules';

export type Settings = {
  serviceRoot: string;
  signKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  umengAppKey: string;
  umengChannel: string;
  androidPackage: string;
  defaultCardPicture: string;
  supportQQ: string;
  officialAccount: string;
  icpNumber: string;
  /** How long the reader waits behind the progress overlay before a call counts as failed. */
  waitLimitMs: number;
};

export class SettingsError extends Error {}

/** Reads with a rule shared with the config plugins; its complaint becomes a SettingsError. */
function byNativeRule<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw new SettingsError(e instanceof Error ? e.message : String(e));
  }
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new SettingsError(`Missing setting ${name}`);
  return value;
}

/** The variables as the build inlined them; each is written out so Metro can inline it. */
function buildEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_SERVICE_ROOT: process.env.EXPO_PUBLIC_SERVICE_ROOT,
    EXPO_PUBLIC_SIGN_KEY: process.env.EXPO_PUBLIC_SIGN_KEY,
    EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    EXPO_PUBLIC_UMENG_APP_KEY: process.env.EXPO_PUBLIC_UMENG_APP_KEY,
    EXPO_PUBLIC_UMENG_CHANNEL: process.env.EXPO_PUBLIC_UMENG_CHANNEL,
    EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    EXPO_PUBLIC_DEFAULT_CARD_PICTURE: process.env.EXPO_PUBLIC_DEFAULT_CARD_PICTURE,
    EXPO_PUBLIC_SUPPORT_QQ: process.env.EXPO_PUBLIC_SUPPORT_QQ,
    EXPO_PUBLIC_OFFICIAL_ACCOUNT: process.env.EXPO_PUBLIC_OFFICIAL_ACCOUNT,
    EXPO_PUBLIC_ICP_NUMBER: process.env.EXPO_PUBLIC_ICP_NUMBER,
    EXPO_PUBLIC_WAIT_LIMIT_MS: process.env.EXPO_PUBLIC_WAIT_LIMIT_MS,
  };
}

export function readSettings(env = buildEnv()): Settings {
  const serviceRoot = required('EXPO_PUBLIC_SERVICE_ROOT', env.EXPO_PUBLIC_SERVICE_ROOT);
  if (!/^https:\/\/[^/\s]+\/(?:[^\s]*\/)?$/.test(serviceRoot)) {
    throw new SettingsError('EXPO_PUBLIC_SERVICE_ROOT must be an https:// address ending with "/"');
  }
  const signKey = required('EXPO_PUBLIC_SIGN_KEY', env.EXPO_PUBLIC_SIGN_KEY);
  if (!/^[A-Za-z0-9]{16}$/.test(signKey)) {
    throw new SettingsError('EXPO_PUBLIC_SIGN_KEY must be 16 ASCII letters or digits');
  }
  const defaultCardPicture =
    env.EXPO_PUBLIC_DEFAULT_CARD_PICTURE || `${serviceRoot}images/card-default.png`;
  if (!defaultCardPicture.startsWith('https://')) {
    throw new SettingsError('EXPO_PUBLIC_DEFAULT_CARD_PICTURE must be an https:// address');
  }
  // The same reading as the native config: what WeChat registers matches the URL scheme written.
  const waitLimitMs = Number(env.EXPO_PUBLIC_WAIT_LIMIT_MS || 20000);
  if (!Number.isInteger(waitLimitMs) || waitLimitMs <= 0) {
    throw new SettingsError('EXPO_PUBLIC_WAIT_LIMIT_MS must be a whole number of milliseconds');
  }
  const wechat = byNativeRule(() => wechatSettings(env));
  const umeng = byNativeRule(() => umengSettings(env));
  return {
    serviceRoot,
    signKey,
    wechatAppId: wechat?.appId ?? '',
    wechatUniversalLink: wechat?.universalLink ?? '',
    umengAppKey: umeng?.appKey ?? '',
    umengChannel: umeng?.channel ?? 'official',
    androidPackage: env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.olvanta.app',
    defaultCardPicture,
    // Optional: unset (or blank) leaves its row or line out of the screens.
    supportQQ: env.EXPO_PUBLIC_SUPPORT_QQ?.trim() ?? '',
    officialAccount: env.EXPO_PUBLIC_OFFICIAL_ACCOUNT || 'Velunia',
    icpNumber: env.EXPO_PUBLIC_ICP_NUMBER?.trim() ?? '',
    waitLimitMs,
  };
}

let cached: Settings | undefined;

/** The checked settings; throws a SettingsError naming the variable when one is wrong. */
export function getSettings(): Settings {
  if (!cached) cached = readSettings();
  return cached;
}
