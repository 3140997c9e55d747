// How the WeChat and Umeng settings are read, shared by the config plugins (at prebuild) and the
// app (src/app/settings.ts), so the native config and the app never disagree about a value.
// Plain CommonJS without dependencies: Node loads it for the plugins, Metro bundles it.

/**
 * The WeChat settings, trimmed and checked; null when no AppID is set. Throws an Error naming
 * the variable when a value is malformed.
 * @param {Record<string, string | undefined>} env
 * @returns {{ appId: string, universalLink: string, host: string | null } | null}
 */
function wechatSettings(env) {
  const appId = (env.EXPO_PUBLIC_WECHAT_APP_ID ?? '').trim();
  if (!appId) return null;
  // WeChat opens the app again through a URL scheme that is the AppID itself ("wx…").
  if (!/^wx[A-Za-z0-9]+$/.test(appId)) {
    throw new Error(
      'EXPO_PUBLIC_WECHAT_APP_ID must be a WeChat AppID ("wx" and letters or digits)',
    );
  }
  const universalLink = (env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '').trim();
  let host = null;
  if (universalLink) {
    // A pattern rather than URL: React Native's URL does not implement every field.
    const match = /^https:\/\/([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::\d+)?(?:[/?#]\S*)?$/i.exec(
      universalLink,
    );
    if (!match) throw new Error('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK must be an https:// address');
    // The app takes a link opened in it for WeChat's when it begins with this one: without the
    // closing "/", "https://host/app" would also take "https://host/application/…".
    if (!universalLink.endsWith('/')) {
      throw new Error(
        `EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK must end in "/" (for example ${universalLink}/), as registered with WeChat`,
      );
    }
    host = match[1].toLowerCase();
  }
  return { appId, universalLink, host };
}

/**
 * The Umeng settings, trimmed; null when no app key is set. The channel defaults to "official".
 * @param {Record<string, string | undefined>} env
 * @returns {{ appKey: string, channel: string } | null}
 */
function umengSettings(env) {
  const appKey = (env.EXPO_PUBLIC_UMENG_APP_KEY ?? '').trim();
  if (!appKey) return null;
  return { appKey, channel: (env.EXPO_PUBLIC_UMENG_CHANNEL ?? '').trim() || 'official' };
}

module.exports = { wechatSettings, umengSettings };
