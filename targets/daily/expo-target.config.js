// The WidgetKit extension of the daily sentence. Its App Group is the app's own, so app and
// widget read the same shared defaults.
const { appGroupOf } = require('../../plugins/appGroup');

/** @type {import('@bacons/apple-targets/app.plugin').ConfigFunction} */
module.exports = (config) => ({
  type: 'widget',
  name: 'daily',
  displayName: '每日文案',
  // The app's identifier + ".daily".
  bundleIdentifier: '.daily',
  // The app's own floor; the SwiftUI code itself would build for iOS 14.
  deploymentTarget: '16.4',
  frameworks: ['SwiftUI', 'WidgetKit'],
  colors: { $widgetBackground: '#ffffff', $accent: '#5AB2FF' },
  entitlements: {
    'com.apple.security.application-groups': [appGroupOf(config.ios.bundleIdentifier)],
  },
});
