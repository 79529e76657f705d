const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Android's backup (cloud, and device-to-device transfer) would carry a signed-in session onto
// another device. The rules keep out what holds one and leave the rest (the first-run flag in
// AsyncStorage's database, the system bars' and permissions' preferences) in. Android never backs
// up the cache folder, where the web view's HTTP cache lives.
const excluded = [
  // The web view's profile: its cookies, local and session storage, IndexedDB, service workers,
  // form data and code caches. android.webkit.CookieManager, which the cookie library writes
  // through, keeps its cookies here too.
  { domain: 'root', path: 'app_webview/' },
  // The push client's store: the OneSignal user and the push subscription id the site is given.
  { domain: 'sharedpref', path: 'OneSignal.xml' },
];

// Read on Android 11 and older, for backup and transfer alike.
const fullBackupContent = 'kavuno_backup_rules';
// Read on Android 12 and later, with one section for each.
const dataExtractionRules = 'kavuno_data_extraction_rules';

const excludes = () => excluded.map((rule) => ({ $: rule }));

async function writeResource(projectRoot, name, xml) {
  const file = path.join(await AndroidConfig.Paths.getResourceFolderAsync(projectRoot), 'xml', `${name}.xml`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await XML.writeXMLAsync({ path: file, xml });
}

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      await writeResource(projectRoot, fullBackupContent, { 'full-backup-content': { exclude: excludes() } });
      await writeResource(projectRoot, dataExtractionRules, {
        'data-extraction-rules': {
          'cloud-backup': { exclude: excludes() },
          'device-transfer': { exclude: excludes() },
        },
      });
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${fullBackupContent}`;
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
    return manifestConfig;
  });
}

module.exports = withBackupRules;
