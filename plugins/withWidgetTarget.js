// The widget extension's build settings that its template leaves out: the devices the app itself
// supports (iPhone alone unless ios.supportsTablet), where the template adds the iPad; and the
// App Group, which the extension's Info.plist reads as $(OLVANTA_APP_GROUP). Listed before
// @bacons/apple-targets in app.config.ts: a plugin listed earlier edits the project later, so
// the extension's target exists by then.
const { IOSConfig } = require('expo/config-plugins');
const { withXcodeProjectBeta } = require('@bacons/apple-targets/build/with-bacons-xcode');

const { appGroupOf, appGroupSetting } = require('./appGroup');

const withWidgetTarget = (config) =>
  withXcodeProjectBeta(config, (cfg) => {
    const { getDeviceFamilies, formatDeviceFamilies } = IOSConfig.DeviceFamily;
    const family = formatDeviceFamilies(getDeviceFamilies(cfg)).replace(/"/g, '');
    const bundleIdentifier = cfg.ios?.bundleIdentifier;
    if (!bundleIdentifier)
      throw new Error('The widget needs ios.bundleIdentifier in the app config');
    for (const target of cfg.modResults.rootObject.props.targets) {
      if (target.props.productType === 'com.apple.product-type.app-extension') {
        target.setBuildSetting('TARGETED_DEVICE_FAMILY', family);
        target.setBuildSetting(appGroupSetting, appGroupOf(bundleIdentifier));
      }
    }
    return cfg;
  });

module.exports = withWidgetTarget;
