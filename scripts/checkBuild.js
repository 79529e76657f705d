// Build checks: the app config evaluates and rejects bad build settings, the Android bundle
// compiles to Hermes bytecode, and the native project that prebuild generates from the app config
// carries what the app relies on. Each row of `checks` is one check; add rows for new needs. The
// rows run at once (what they inspect is made once, on first use); the results print in row order.
// With `--json FILE` the counts of rows and JVM tests are also written to FILE for the summary.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { AndroidConfig, XML } = require('expo/config-plugins');

const brand = require('../src/brand.json');
const { exportAndroid, describeSize } = require('./lib/androidExport');
const { autolinkedPackages } = require('./lib/autolinking');
const { debugSiteChecks } = require('./lib/debugSiteChecks');
const { readAndroidPermissions, readBuildSettings, replaceBuildSetting } = require('./lib/buildSettings');
const { expoConfig, expoPrebuild } = require('./lib/expoCli');
const { removedApiUsesInDependencies, wrapperGradleMajor } = require('./lib/gradleApis');
const { checkNativeCallLedger } = require('./lib/nativeCalls');
const { compilePatchedJava, runJavaTests } = require('./lib/patchedJava');
const { once } = require('./lib/once');
const { copyProject } = require('./lib/projectCopy');
const { releaseBuildChecks } = require('./lib/releaseBuildChecks');

const projectDir = path.resolve(__dirname, '..');
const settings = readBuildSettings(projectDir);
const appPermissions = Object.values(readAndroidPermissions(projectDir)).flat();
const siteHost = new URL(settings.siteOrigin).hostname;
const appConfigPermissions = ['android.permission.INTERNET', ...appPermissions];
// In the generated manifest for a library's sake rather than the app's own: VIBRATE, which the
// Expo template adds, for the push client's notification vibration; WRITE_EXTERNAL_STORAGE, which
// react-native-webview's downloads need on Android 9 and older (and only there), written by
// plugins/withLegacyDownloadPermission.js.
const libraryPermissions = ['android.permission.VIBRATE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
// Google Play allows these only to apps whose core use is the photo library; the web view's file
// chooser needs neither.
const photoPermissions = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'];
// What holds a signed-in session, kept out of backups: the web view's profile (cookies, storage)
// and the push client's user and subscription ids. Android never backs up the cache folder.
const sessionData = [
  { domain: 'root', path: 'app_webview/' },
  { domain: 'sharedpref', path: 'OneSignal.xml' },
];
const scratchDirs = [];

function scratch(dir) {
  scratchDirs.push(dir);
  return dir;
}

// The JUnit tests run inside one row; their own counts go into the closing summary.
const jvmTests = { passed: 0, failed: 0 };

/** The permissions the app manifest asks for; entries marked for removal block a permission. */
function requestedPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
}

/** The manifests of a library's android/ folder, one per source set. */
function libraryManifests(androidDir) {
  const sourceSets = path.join(androidDir, 'src');
  if (!fs.existsSync(sourceSets)) return [];
  return fs
    .readdirSync(sourceSets)
    .map((set) => path.join(sourceSets, set, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

function expectSuccess({ status, output }, command) {
  assert.equal(status, 0, `${command} failed (exit ${status})\n${output.trim()}`);
}

/** What the checks inspect; each piece is produced on first use. */
const build = {
  androidExport: once(() =>
    exportAndroid(projectDir, scratch(fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-export-')))),
  ),
  prebuild: once(async () => {
    const dir = scratch(copyProject(projectDir));
    expectSuccess(await expoPrebuild(dir), 'expo prebuild');
    const androidDir = path.join(dir, 'android');
    return {
      androidDir,
      applicationId: await AndroidConfig.Package.getApplicationIdAsync(dir),
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
      ),
    };
  }),
  mainActivityFile: once(async () => {
    const { androidDir, applicationId } = await build.prebuild();
    return path.join(androidDir, 'app', 'src', 'main', 'java', ...applicationId.split('.'), 'MainActivity.kt');
  }),
  autolinked: once(() => autolinkedPackages(projectDir)),
  patchedJava: once(async () => {
    const dir = scratch(fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-java-')));
    const classesDir = path.join(dir, 'classes');
    return { dir, classesDir, files: await compilePatchedJava(projectDir, classesDir) };
  }),
  configWithSetting(name, value) {
    const dir = scratch(copyProject(projectDir));
    replaceBuildSetting(dir, name, value);
    return expoConfig(dir);
  },
};

const badSettings = [
  { name: 'siteOrigin', value: `${settings.siteOrigin}/` },
  { name: 'nativeChannelPrefix', value: 'kavuno' },
  { name: 'pushAppId', value: settings.pushAppId.slice(1) },
];

const checks = [
  {
    what: 'app config evaluates with the build settings',
    test: async () => expectSuccess(await expoConfig(projectDir), 'expo config'),
  },
  ...badSettings.map(({ name, value }) => ({
    what: `app config rejects ${name} ${JSON.stringify(value)}, naming the setting`,
    test: async () => {
      const { status, output } = await build.configWithSetting(name, value);
      assert.notEqual(status, 0, 'expo config accepted the bad setting');
      assert.ok(output.includes(name), `the error does not name ${name}:\n${output.trim()}`);
    },
  })),
  {
    what: 'Android export compiles to Hermes bytecode',
    test: async () => `Hermes bundle ${describeSize((await build.androidExport()).bytes)}`,
  },
  {
    what: `applicationId is nativeChannelPrefix (${settings.nativeChannelPrefix})`,
    test: async () => assert.equal((await build.prebuild()).applicationId, settings.nativeChannelPrefix),
  },
  {
    what: 'main activity is locked to portrait',
    test: async () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow((await build.prebuild()).manifest);
      assert.equal(activity.$['android:screenOrientation'], 'portrait');
    },
  },
  {
    what: 'main activity takes font size, display size, language and bold text changes without being created anew',
    test: async () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow((await build.prebuild()).manifest);
      const handled = (activity.$['android:configChanges'] ?? '').split('|');
      const missing = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'].filter(
        (change) => !handled.includes(change),
      );
      assert.deepEqual(missing, [], `configChanges: ${activity.$['android:configChanges']}`);
    },
  },
  {
    what: 'main activity drops the link of a restored or Recents-launched intent and takes each new intent as its own',
    test: async () => {
      const activity = fs.readFileSync(await build.mainActivityFile(), 'utf8');
      const onCreate = activity.indexOf('override fun onCreate(savedInstanceState: Bundle?)');
      assert.ok(onCreate >= 0, `no onCreate in MainActivity:\n${activity}`);
      const drop = activity.search(
        /if \(savedInstanceState != null \|\|\s*\(intent\.flags and android\.content\.Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0\) \{\s*intent\.setData\(null\)\s*\}/,
      );
      assert.ok(drop > onCreate, `MainActivity.onCreate drops no link:\n${activity}`);
      assert.ok(drop < activity.indexOf('super.onCreate(', onCreate), 'the link is dropped only after super.onCreate');
      assert.match(
        activity,
        /override fun onNewIntent\(intent: android\.content\.Intent\) \{\s*super\.onNewIntent\(intent\)\s*setIntent\(intent\)\s*\}/,
      );
    },
  },
  {
    // A sign-in page's Custom Tab opens in the app's task: the site's callback, an app link, then
    // brings this activity forward and ends the tab above it.
    what: 'main activity is singleTask, so a site link from the browser tab ends the tab',
    test: async () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow((await build.prebuild()).manifest);
      assert.equal(activity.$['android:launchMode'], 'singleTask');
    },
  },
  {
    // The launcher icon goes to LauncherActivity, which brings the task forward as it stands: a
    // launcher intent for the singleTask MainActivity would end a sign-in tab above it.
    what: "the launcher's activity is LauncherActivity, in MainActivity's theme, and MainActivity keeps the app links",
    test: async () => {
      const { manifest, androidDir } = await build.prebuild();
      const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
      const filters = (activity) =>
        (activity['intent-filter'] ?? []).map((filter) => ({
          actions: (filter.action ?? []).map((entry) => entry.$['android:name']),
          categories: (filter.category ?? []).map((entry) => entry.$['android:name']),
        }));
      const launches = (activity) =>
        filters(activity).some(
          ({ actions, categories }) =>
            actions.includes('android.intent.action.MAIN') && categories.includes('android.intent.category.LAUNCHER'),
        );
      const launchers = activities.filter(launches).map((activity) => activity.$['android:name']);
      assert.deepEqual(launchers, ['com.kavuno.launcher.LauncherActivity']);
      const launcher = activities.find(launches);
      const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      assert.equal(launcher.$['android:exported'], 'true');
      assert.equal(launcher.$['android:theme'], main.$['android:theme']);
      assert.ok(
        filters(main).some(({ actions }) => actions.includes('android.intent.action.VIEW')),
        'MainActivity lost its app links',
      );
      const java = path.join(
        androidDir,
        'app',
        'src',
        'main',
        'java',
        'com',
        'kavuno',
        'launcher',
        'LauncherActivity.java',
      );
      assert.ok(fs.existsSync(java), 'the generated app lacks LauncherActivity.java');
    },
  },
  ...appConfigPermissions.map((permission) => ({
    what: `${permission.replace('android.permission.', '')} permission is declared`,
    test: async () => {
      const permissions = requestedPermissions((await build.prebuild()).manifest);
      assert.ok(permissions.includes(permission), `declared: ${permissions.join(', ')}`);
    },
  })),
  {
    what: "the manifest asks for exactly the app's permissions and those its libraries need",
    test: async () => {
      const declared = requestedPermissions((await build.prebuild()).manifest).sort();
      assert.deepEqual(declared, [...new Set([...appConfigPermissions, ...libraryPermissions])].sort());
    },
  },
  {
    what: 'READ_MEDIA_IMAGES and READ_MEDIA_VIDEO are asked for neither by the app nor by a native library',
    test: async () => {
      const { manifest } = await build.prebuild();
      const asked = requestedPermissions(manifest).filter((permission) => photoPermissions.includes(permission));
      assert.deepEqual(asked, [], 'the app manifest asks for them');
      const entries = manifest.manifest['uses-permission'] ?? [];
      const removed = entries
        .filter((entry) => entry.$['tools:node'] === 'remove')
        .map((entry) => entry.$['android:name']);
      const merged = (await build.autolinked()).flatMap(({ name, sourceDirs }) =>
        sourceDirs
          .flatMap(libraryManifests)
          .flatMap((file) =>
            photoPermissions.filter((permission) => fs.readFileSync(file, 'utf8').includes(permission)),
          )
          .filter((permission) => !removed.includes(permission))
          .map((permission) => `${name} declares ${permission}`),
      );
      assert.deepEqual(merged, [], 'block them with android.blockedPermissions in app.config.ts');
    },
  },
  {
    what: 'WRITE_EXTERNAL_STORAGE is asked for on Android 9 and older only, for web view downloads',
    test: async () => {
      const entries = (await build.prebuild()).manifest.manifest['uses-permission'] ?? [];
      const write = entries.filter((entry) => entry.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
      assert.deepEqual(
        write.map((entry) => entry.$),
        [
          {
            'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '28',
            // expo-file-system declares it up to 32: without this the manifest merger stops.
            'tools:replace': 'android:maxSdkVersion',
          },
        ],
      );
    },
  },
  {
    what: "the manifest lets the web view's file inputs see camera apps for photos and videos",
    test: async () => {
      const queries = (await build.prebuild()).manifest.manifest.queries ?? [];
      const actions = queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
      );
      for (const action of ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']) {
        assert.ok(actions.includes(action), `<queries> declare: ${actions.join(', ')}`);
      }
    },
  },
  {
    what: `main activity receives verified https app links for ${siteHost}`,
    test: async () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow((await build.prebuild()).manifest);
      const appLinks = (activity['intent-filter'] ?? []).filter(
        (filter) =>
          filter.$?.['android:autoVerify'] === 'true' &&
          filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
          filter.data?.some((data) => data.$['android:scheme'] === 'https' && data.$['android:host'] === siteHost),
      );
      assert.equal(appLinks.length, 1, JSON.stringify(activity['intent-filter']));
    },
  },
  {
    what: 'release builds block cleartext http; only debug builds allow it',
    test: async () => {
      const { androidDir, manifest } = await build.prebuild();
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
      assert.ok(!application['android:networkSecurityConfig'], 'a network security config may allow http');
      assert.notEqual(application['android:usesCleartextTraffic'], 'true');
      const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(androidDir, 'app', 'src', 'debug', 'AndroidManifest.xml'),
      );
      assert.equal(debug.manifest.application?.[0]?.$['android:usesCleartextTraffic'], 'true');
    },
  },
  {
    what: "backups and device transfers leave out the web view's data and the push client's ids",
    test: async () => {
      const { androidDir, manifest } = await build.prebuild();
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
      const rules = async (attribute) => {
        const reference = application[attribute] ?? '';
        assert.match(reference, /^@xml\/\w+$/, `${attribute} is ${reference || 'not set'}`);
        const file = path.join(androidDir, 'app', 'src', 'main', 'res', 'xml', `${reference.slice(5)}.xml`);
        return XML.readXMLAsync({ path: file });
      };
      const excludes = (section) => (section?.exclude ?? []).map((rule) => rule.$);
      const full = (await rules('android:fullBackupContent'))['full-backup-content'];
      const extraction = (await rules('android:dataExtractionRules'))['data-extraction-rules'];
      const sections = {
        'Android 11 and older': full,
        'cloud backup': extraction?.['cloud-backup']?.[0],
        'device transfer': extraction?.['device-transfer']?.[0],
      };
      for (const [name, section] of Object.entries(sections)) {
        assert.deepEqual(excludes(section), sessionData, `${name}: everything else may stay`);
        assert.equal(section?.include, undefined, `${name} includes only some files`);
      }
    },
  },
  {
    what: "the launcher shows the app's name and its adaptive icon, with the monochrome layer Android 13 themes",
    test: async () => {
      const res = path.join((await build.prebuild()).androidDir, 'app', 'src', 'main', 'res');
      const strings = await XML.readXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
      const appName = strings.resources.string.find((item) => item.$.name === 'app_name');
      assert.equal(XML.unescapeAndroidString(appName._), brand.launcherName);
      const icon = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
      for (const layer of [
        '<background android:drawable="@color/iconBackground"/>',
        '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      ]) {
        assert.ok(icon.includes(layer), `ic_launcher.xml lacks ${layer}:\n${icon}`);
      }
      const colors = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
      assert.match(colors, new RegExp(`name="iconBackground">${brand.iconBackground}<`, 'i'));
      for (const picture of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(fs.existsSync(path.join(res, 'mipmap-xxxhdpi', `${picture}.webp`)), `no ${picture}`);
      }
    },
  },
  {
    what: "notifications carry the app's small icon in the brand colour",
    test: async () => {
      const res = path.join((await build.prebuild()).androidDir, 'app', 'src', 'main', 'res');
      assert.ok(fs.existsSync(path.join(res, 'drawable-xxxhdpi', 'ic_stat_onesignal_default.png')), 'no small icon');
      const strings = fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
      const accent = `FF${brand.brandColor.slice(1)}`;
      assert.match(strings, new RegExp(`name="onesignal_notification_accent_color">${accent}<`, 'i'));
    },
  },
  {
    what: 'the app theme lets the navigation bar carry light buttons from launch',
    test: async () => {
      const styles = fs.readFileSync(
        path.join((await build.prebuild()).androidDir, 'app', 'src', 'main', 'res', 'values', 'styles.xml'),
        'utf8',
      );
      // With the contrast scrim enforced the system overrides the buttons' style.
      assert.match(styles, /name="android:enforceNavigationBarContrast"[^>]*>false</, styles);
      assert.match(styles, /name="android:windowLightNavigationBar"[^>]*>false</, styles);
    },
  },
  {
    what: "no native dependency's Gradle file uses an API the generated Gradle removed",
    test: async () => {
      const gradleMajor = wrapperGradleMajor((await build.prebuild()).androidDir);
      const uses = removedApiUsesInDependencies(projectDir, await build.autolinked(), gradleMajor);
      assert.deepEqual(
        uses,
        [],
        `Gradle ${gradleMajor} removed:\n${uses.map(({ file, apis }) => `${file}: ${apis.join(', ')}`).join('\n')}`,
      );
      return `Gradle ${gradleMajor}`;
    },
  },
  {
    what: 'every native call in src/platform/ is in the ledger, whose Android sources and manifest needs hold',
    test: async () => checkNativeCallLedger(projectDir, await build.autolinked(), (await build.prebuild()).androidDir),
  },
  {
    what: 'the Java that patches/ and plugins/ add or change compiles against the Android stubs',
    test: async () => (await build.patchedJava()).files.map((file) => path.basename(file)).join(', '),
  },
  {
    what: 'the patched Java passes its JVM tests',
    test: async () => {
      const { dir, classesDir } = await build.patchedJava();
      const { passed, failed, output } = await runJavaTests(projectDir, classesDir, path.join(dir, 'tests'));
      Object.assign(jvmTests, { passed, failed });
      assert.equal(failed, 0, output);
      return `${passed} JVM tests`;
    },
  },
  {
    what: 'the site origin reaches native code as a string resource',
    test: async () => {
      const strings = fs.readFileSync(
        path.join((await build.prebuild()).androidDir, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
        'utf8',
      );
      assert.ok(strings.includes(`name="kavuno_site_origin" translatable="false">${settings.siteOrigin}<`), strings);
    },
  },
  {
    what: "the keyboard-height module's Java is in the generated app and MainApplication adds its package",
    test: async () => {
      const appDir = path.join((await build.prebuild()).androidDir, 'app', 'src', 'main', 'java');
      const moduleDir = path.join(appDir, 'com', 'kavuno', 'imeinsets');
      for (const file of ['ImeInsetsModule.java', 'ImeInsetsPackage.java', 'ImeHeight.java']) {
        assert.ok(fs.existsSync(path.join(moduleDir, file)), `the generated app lacks ${file}`);
      }
      const mainApplication = path.join(appDir, ...settings.nativeChannelPrefix.split('.'), 'MainApplication.kt');
      assert.match(
        fs.readFileSync(mainApplication, 'utf8'),
        /PackageList\(this\)\.packages\.apply \{\s*add\(com\.kavuno\.imeinsets\.ImeInsetsPackage\(\)\)/,
      );
    },
  },
  ...releaseBuildChecks({ projectDir, settings, prebuild: build.prebuild, scratch }),
  ...debugSiteChecks({ projectDir, settings, scratch }),
];

async function runCheck({ what, test }) {
  try {
    const detail = await test();
    return { ok: true, line: `ok   ${what}${detail ? `: ${detail}` : ''}` };
  } catch (error) {
    return { ok: false, line: `FAIL ${what}\n     ${error.message.replaceAll('\n', '\n     ')}` };
  }
}

async function main() {
  const { values } = parseArgs({ options: { json: { type: 'string' } } });
  let results;
  try {
    results = await Promise.all(checks.map(runCheck));
  } finally {
    for (const dir of scratchDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
  for (const { line } of results) console.log(line);
  const passed = results.filter(({ ok }) => ok).length;
  const failed = results.length - passed;
  console.log(
    `build: ${passed} passed, ${failed} failed; JVM tests: ${jvmTests.passed} passed, ${jvmTests.failed} failed`,
  );
  if (values.json) {
    const counts = [
      { name: 'build rows', passed, failed },
      { name: 'JVM tests', ...jvmTests },
    ];
    fs.writeFileSync(values.json, JSON.stringify({ counts }));
  }
  if (failed > 0) process.exitCode = 1;
}

main();
