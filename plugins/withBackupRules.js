// Android Auto Backup and device transfer keep everything the app stores except the two stores
// that hold the signed-in user: the secure store (the access token; its Keystore key is not
// backed up, so a restored copy could not be read anyway) and AsyncStorage's database (the
// user's record with the phone number, the font, the privacy consent), and the analytics
// module's own copy of that consent, read at process start.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'backup_rules';
const EXTRACTION_RULES = 'data_extraction_rules';

// Android adds ".xml" to a shared-preferences name; the database's journal files are named here.
const excluded = [
  ['sharedpref', 'SecureStore'],
  ['sharedpref', 'olvanta.umeng'],
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['database', 'RKStorage-wal'],
  ['database', 'RKStorage-shm'],
];

const excludes = (indent) =>
  excluded.map(([domain, p]) => `${indent}<exclude domain="${domain}" path="${p}"/>`).join('\n');

/** Rules for Android 11 and lower (android:fullBackupContent). */
const backupRules = () =>
  `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/** Rules for Android 12 and higher (android:dataExtractionRules). */
const dataExtractionRules = () =>
  `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Writes both rule files into the Android project's res/xml. */
function writeRules(platformProjectRoot) {
  const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), backupRules());
  fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRules());
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      writeRules(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.writeRules = writeRules;
