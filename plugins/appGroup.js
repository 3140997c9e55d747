// The App Group that the app and its widget extension share, built here alone for both config
// files (app.config.ts, targets/daily/expo-target.config.js). The app and the widget read it
// from what the build wrote: the app's entitlements, and the extension's Info.plist.
// Plain CommonJS without dependencies, like settingRules.js.

/**
 * "group." + the app's bundle identifier.
 * @param {string} bundleIdentifier
 * @returns {string}
 */
function appGroupOf(bundleIdentifier) {
  return `group.${bundleIdentifier}`;
}

/** The build setting the extension's Info.plist takes its "OlvantaAppGroup" value from. */
const appGroupSetting = 'OLVANTA_APP_GROUP';

module.exports = { appGroupOf, appGroupSetting };
