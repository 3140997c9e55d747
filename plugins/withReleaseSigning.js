// Release builds of Android are signed with the app's own upload key, never with the debug key
// of the template. The key comes at build time from Gradle properties (~/.gradle/
// gradle.properties, -P on the command line, or ORG_GRADLE_PROJECT_* variables), so no password
// is written into the project. Without them a release build comes out unsigned. EAS Build signs
// with the credentials it keeps instead (see README, "Release builds").
const { withAppBuildGradle } = require('expo/config-plugins');

const storeFile = 'OLVANTA_UPLOAD_STORE_FILE';

const releaseConfig = `        release {
            if (findProperty('${storeFile}')) {
                storeFile file(findProperty('${storeFile}'))
                storePassword findProperty('OLVANTA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('OLVANTA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('OLVANTA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app's build.gradle with the release build type signed by the upload key alone. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(storeFile)) return gradle;
  const configs = /(\n {4}signingConfigs \{\n)/;
  const release =
    /(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/;
  if (!configs.test(gradle) || !release.test(gradle)) {
    throw new Error("withReleaseSigning: the app's build.gradle has an unexpected shape");
  }
  return gradle
    .replace(configs, `$1${releaseConfig}`)
    .replace(
      release,
      `\n        release {\n            if (findProperty('${storeFile}')) {\n                signingConfig signingConfigs.release\n            }\n`,
    );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
