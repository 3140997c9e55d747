/* global __dirname */
// Bundles assets/privacy.html, the page's one source, with the app: Android serves it from
// file:///android_asset/privacy.html, iOS from public/privacy.html inside the main bundle. The
// web build copies it into its output (scripts/web/build.ts); run directly (node
// plugins/withPrivacyPage.js) it writes the git-ignored copy in public/ that the development
// server serves.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const source = (projectRoot) => path.join(projectRoot, 'assets', 'privacy.html');

function copyInto(projectRoot, dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(source(projectRoot), path.join(dir, 'privacy.html'));
}

function androidAssetsDir(platformProjectRoot) {
  return path.join(platformProjectRoot, 'app', 'src', 'main', 'assets');
}

const withAndroidPrivacyPage = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      copyInto(cfg.modRequest.projectRoot, androidAssetsDir(cfg.modRequest.platformProjectRoot));
      return cfg;
    },
  ]);

// The page sits in a "public" folder reference, so Xcode copies the folder itself into the
// bundle and the file keeps its public/ prefix there.
function addPublicFolder(project, projectName) {
  const folder = `${projectName}/public`;
  if (project.hasFile(folder)) return project;
  project = IOSConfig.XcodeUtils.addResourceFileToGroup({
    filepath: folder,
    groupName: projectName,
    project,
    isBuildFile: true,
  });
  const refs = project.pbxFileReferenceSection();
  for (const key of Object.keys(refs)) {
    const ref = refs[key];
    if (typeof ref === 'object' && ref.path && ref.path.replace(/"/g, '') === folder) {
      // A path without an extension comes out typed "unknown" (explicitFileType), which
      // Xcode would prefer over the folder type.
      ref.lastKnownFileType = 'folder';
      delete ref.explicitFileType;
      delete ref.includeInIndex;
      delete ref.fileEncoding;
    }
  }
  return project;
}

const withIosPrivacyPage = (config) => {
  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      const projectName = IOSConfig.XcodeUtils.getProjectName(projectRoot);
      copyInto(projectRoot, path.join(platformProjectRoot, projectName, 'public'));
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const projectName = IOSConfig.XcodeUtils.getProjectName(cfg.modRequest.projectRoot);
    cfg.modResults = addPublicFolder(cfg.modResults, projectName);
    return cfg;
  });
};

const withPrivacyPage = (config) => withIosPrivacyPage(withAndroidPrivacyPage(config));

module.exports = withPrivacyPage;
module.exports.copyInto = copyInto;
module.exports.addPublicFolder = addPublicFolder;

if (require.main === module) {
  const projectRoot = path.join(__dirname, '..');
  copyInto(projectRoot, path.join(projectRoot, 'public'));
}
