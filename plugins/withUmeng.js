// Native config for Umeng analytics, from EXPO_PUBLIC_UMENG_APP_KEY and EXPO_PUBLIC_UMENG_CHANNEL
// (default "official"). Without an app key it writes nothing, and modules/umeng starts nothing.
// Android only: the app starts analytics on Android alone, so iOS gets neither the SDK nor keys.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { umengSettings } = require('./settingRules');

const withUmeng = (config) => {
  const settings = umengSettings(process.env);
  if (!settings) return config;
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'UMENG_APPKEY', settings.appKey);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'UMENG_CHANNEL', settings.channel);
    return cfg;
  });
};

module.exports = withUmeng;
