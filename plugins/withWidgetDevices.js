// The widget extension builds for the devices the app itself supports (iPhone alone unless
// ios.supportsTablet), where the extension's template would add the iPad. Listed before
// @bacons/apple-targets in app.config.ts: a plugin listed earlier edits the project later, so
// the extension's target exists by then.
const { IOSConfig } = require('expo/config-plugins');
const { withXcodeProjectBeta } = require('@bacons/apple-targets/build/with-bacons-xcode');

const withWidgetDevices = (config) =>
  withXcodeProjectBeta(config, (cfg) => {
    const { getDeviceFamilies, formatDeviceFamilies } = IOSConfig.DeviceFamily;
    const family = formatDeviceFamilies(getDeviceFamilies(cfg)).replace(/"/g, '');
    for (const target of cfg.modResults.rootObject.props.targets) {
      if (target.props.productType === 'com.apple.product-type.app-extension') {
        target.setBuildSetting('TARGETED_DEVICE_FAMILY', family);
      }
    }
    return cfg;
  });

module.exports = withWidgetDevices;
