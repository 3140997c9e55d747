// Native config for Umeng analytics, from EXPO_PUBLIC_UMENG_APP_KEY and EXPO_PUBLIC_UMENG_CHANNEL
// (default "official"). Without an app key it writes nothing, and modules/umeng starts nothing.
// Android only: the app starts analytics on Android alone, so iOS gets neither the SDK nor keys.
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');

const { umengSettings } = require('./settingRules');

// Android reads a meta-data value that looks like a number ("360", an all-digit key) as a
// number, and getString then answers null. A string resource stays text, and a meta-data
// value that refers to one is read as that text.
const resources = { UMENG_APPKEY: 'umeng_appkey', UMENG_CHANNEL: 'umeng_channel' };

const withUmeng = (config) => {
  const settings = umengSettings(process.env);
  if (!settings) return config;
  const values = { UMENG_APPKEY: settings.appKey, UMENG_CHANNEL: settings.channel };
  config = withStringsXml(config, (cfg) => {
    for (const [key, name] of Object.entries(resources)) {
      cfg.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name, translatable: 'false' }, _: values[key] }],
        cfg.modResults,
      );
    }
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const [key, name] of Object.entries(resources)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, key, `@string/${name}`);
    }
    return cfg;
  });
};

module.exports = withUmeng;
